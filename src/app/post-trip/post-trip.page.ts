/*
 * Collects a trip in steps on a Swiper and publishes it through TripService. Places come from two
 * modal pickers and are stored as a name with coordinates; date, hour, seats and price are plain
 * fields. Names are enough to mark the first step ready, but drawing the route and publishing both
 * go through routeEnds, which needs the coordinates too. After a successful publication the user
 * gets an alert and is taken home; after a failure the entries stay for another try.
 */
import { Component, ElementRef, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import {
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, map, time } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { ModalPlacePage } from '../modal-place/modal-place.page';
import { ModalmapPostPage } from '../modalmap-post/modalmap-post.page';
import { PlaceSelection } from '../services/models';
import { pickPlace, routeEnds } from '../services/place-picker';
import { RouteMap } from '../services/route-map';
import { TripService } from '../services/trip.service';
import { departureInstant } from '../services/trip-format';

addIcons({ map, calendar, time, arrowBack });

@Component({
  selector: 'app-post-trip',
  templateUrl: './post-trip.page.html',
  styleUrls: ['./post-trip.page.scss'],
  standalone: false,
})
export class PostTripPage {
  from = '';
  fromLat?: number;
  fromLng?: number;
  to = '';
  toLat?: number;
  toLng?: number;
  firstReady = false;
  date = '';
  hour = '';
  secondReady = false;
  seats = 3;
  price = 5000;

  // The date picker offers this year and the next, as of the screen's opening.
  readonly firstYear = String(new Date().getFullYear());
  readonly lastYear = String(new Date().getFullYear() + 1);

  @ViewChild('slides', { static: true }) slides!: ElementRef<SwiperContainer>;
  readonly routeMap = new RouteMap({ lat: -25.2968361, lng: -57.6681296 });
  private publishing = false;

  constructor(
    private modalController: ModalController,
    private loadingController: LoadingController,
    private alertController: AlertController,
    private toastController: ToastController,
    private tripService: TripService,
    private router: Router,
  ) {}

  /** "D MM YYYY " of the picked day. */
  get dateLabel(): string {
    // For 2030-05-07T14:30:00 this gives "7 05 2030 ": Number drops the day's leading zero, while
    // the month keeps its own. With no date the split is harmless and the label is empty.
    const [year, month, day] = this.date.slice(0, 10).split('-');
    return this.date ? `${Number(day)} ${month} ${year} ` : '';
  }

  /** "HH:mm " of the picked hour. */
  get hourLabel(): string {
    // Characters 11 to 15 of an ISO date and time: 2030-05-07T14:30:00 gives "14:30 ".
    return this.hour ? `${this.hour.slice(11, 16)} ` : '';
  }

  next(type: number): void {
    const swiper = this.slides.nativeElement.swiper;
    // Unlocked just for this move and locked again at once, so a swipe cannot go forward past a
    // step; going back is not affected.
    swiper.allowSlideNext = true;
    swiper.slideNext();
    swiper.allowSlideNext = false;
    // Every type except 1 also draws the route, for which both places should have been chosen by
    // then.
    if (type !== 1) this.calculateAndDisplayRoute();
  }

  prev(): void {
    this.slides.nativeElement.swiper.slidePrev();
  }

  async presentModal(item: number): Promise<void> {
    this.applyPlace(item, await pickPlace(this.modalController, ModalPlacePage));
  }

  async presentModalSelectMap(item: number): Promise<void> {
    const place = await pickPlace(this.modalController, ModalmapPostPage);
    this.applyPlace(item, place);
    if (place) console.log(place.lat);
  }

  private applyPlace(item: number, place: PlaceSelection | null): void {
    // The picker gave no place, so the end keeps what it had.
    if (!place) return;
    // Item 1 is the origin; any other number is the destination.
    if (item === 1) {
      this.from = place.description ?? '';
      this.fromLat = place.lat;
      this.fromLng = place.lng;
    } else {
      this.to = place.description ?? '';
      this.toLat = place.lat;
      this.toLng = place.lng;
    }
    this.evaluateFirst();
  }

  evaluateFirst(): void {
    // Names alone count here, so a place typed by hand passes; its missing coordinates are caught
    // in post.
    if (this.from && this.to) this.firstReady = true;
  }

  evaluateSecond(): void {
    if (this.date && this.hour) this.secondReady = true;
  }

  add(seats: number): void {
    // The limit is tested on the argument, so the caller must pass the current count: 3 becomes 4,
    // and 4 stays.
    if (seats < 4) this.seats++;
  }

  remove(seats: number): void {
    // The lower limit works the same way: 2 becomes 1, and 1 stays.
    if (seats > 1) this.seats--;
  }

  addPrice(): void {
    this.price += 5000;
  }

  removePrice(price: number): void {
    // 5000 is both the step and the floor: 10000 drops to 5000, where it stays. Raising the price
    // has no upper limit.
    if (price > 5000) this.price -= 5000;
  }

  async post(): Promise<void> {
    // One tap, one trip: taps while a publication is under way start nothing.
    if (this.publishing) return;
    const ends = routeEnds(this);
    if (!ends) {
      // A place typed by hand has no coordinates, and a trip must hold numbers there.
      this.presentToast('Selecciona el lugar desde la lista o el mapa.', 2000);
      return;
    }
    const departure = departureInstant(this.date, this.hour);
    // Set before the first await, so that a second tap already finds it raised.
    this.publishing = true;
    const loading = await this.loadingController.create({ message: 'Publicando...' });
    // Kept as a promise rather than awaited, so the trip is sent while the overlay is still
    // appearing.
    const shown = this.presentLoading(loading);
    try {
      await this.tripService.createTrip(
        this.from,
        ends.fromLat,
        ends.fromLng,
        this.to,
        ends.toLat,
        ends.toLng,
        departure,
        departure,
        this.seats,
        this.price,
      );
    } catch (error) {
      console.log(error);
      window.alert('Error, comprueba tu conexión y vuelve a intentarlo.');
      // Dismissing before the overlay shows would leave it up for good.
      await shown;
      await loading.dismiss();
      // Lowered only once the overlay is gone, which lets the user try again with the same
      // entries.
      this.publishing = false;
      return;
    }
    await shown;
    await loading.dismiss();
    // Not awaited: the navigation home starts without waiting for the alert to be shown or closed.
    this.presentAlert();
    this.router.navigateByUrl('/home');
  }

  async presentLoading(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.present();
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Excelente',
      message: 'Tu viaje se ha publicado con exito.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  async presentToast(message: string, duration: number): Promise<void> {
    const toast = await this.toastController.create({ message, duration });
    await toast.present();
  }

  calculateAndDisplayRoute(): void {
    // Without both ends' coordinates (a place typed by hand) there is no route to ask for.
    const ends = routeEnds(this);
    if (ends) this.routeMap.calculateAndDisplayRoute(ends);
  }
}
