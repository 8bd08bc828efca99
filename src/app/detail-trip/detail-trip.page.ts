import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, car, cash, pin, time } from 'ionicons/icons';
import { Subject, distinctUntilChanged, switchMap } from 'rxjs';
import { Trip } from '../services/models';
import { ProfileService } from '../services/profile.service';
import { RouteMap } from '../services/route-map';
import { departureTime, formatDay, formatHour } from '../services/trip-format';
import { ReservationRefusedError, TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ pin, arrowForward, calendar, time, cash, car });

@Component({
  selector: 'app-detail-trip',
  templateUrl: './detail-trip.page.html',
  styleUrls: ['./detail-trip.page.scss'],
  standalone: false,
})
export class DetailTripPage implements AfterViewInit {
  @ViewChild('mapElement') mapElement!: ElementRef<HTMLElement>;
  mapNativeElement?: HTMLElement;
  readonly formatDay = formatDay;
  readonly formatHour = formatHour;

  tripID: string;
  userID?: string;
  from?: string;
  to?: string;
  date?: string;
  hour?: string;
  fromLat?: number;
  fromLng?: number;
  toLat?: number;
  toLng?: number;
  price?: number;
  seats?: number;
  seatsReserved?: number;
  name?: string;
  imageUrl?: string;
  nameUser?: string;
  imageUser?: string;
  seatsUser = 1;
  isenabled = false;
  /** The latest report said the trip no longer exists. */
  tripGone = false;

  private uid?: string;
  private reserving = false;
  private readonly driverID$ = new Subject<string>();
  private readonly routeMap = new RouteMap({ lat: 14.771048, lng: -88.743713 });
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    route: ActivatedRoute,
    private router: Router,
    private userService: UserService,
    private tripService: TripService,
    private profileService: ProfileService,
    private alertController: AlertController,
    private loadingController: LoadingController,
  ) {
    this.tripID = route.snapshot.paramMap.get('tripID') ?? '';
    this.open();
  }

  ngAfterViewInit(): void {
    this.mapNativeElement = this.mapElement.nativeElement;
    this.routeMap.attach(this.mapNativeElement);
  }

  private async open(): Promise<void> {
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.uid = uid;
    this.profileService
      .profile$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          if (!profile) return;
          this.nameUser = profile.name;
          this.imageUser = profile.imageUrl;
        },
        error: (error) => console.log(error),
      });
    this.driverID$
      .pipe(
        distinctUntilChanged(),
        switchMap((driverID) => this.profileService.profile$(driverID)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (driver) => {
          if (!driver) return;
          this.name = driver.name;
          this.imageUrl = driver.imageUrl;
        },
        error: (error) => console.log(error),
      });
    this.tripService
      .trip$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (trip) => this.showTrip(trip), error: (error) => console.log(error) });
  }

  private showTrip(trip: Trip | undefined): void {
    if (!trip) {
      // Deleted: keep what was shown, but nothing more can be reserved.
      this.tripGone = true;
      this.isenabled = false;
      return;
    }
    this.tripGone = false;
    this.userID = trip.userID;
    this.from = trip.from;
    this.fromLat = trip.fromLat;
    this.fromLng = trip.fromLng;
    this.date = trip.date;
    this.hour = trip.hour;
    this.price = trip.price;
    this.seats = trip.seats;
    this.seatsReserved = trip.seatsReserved;
    this.to = trip.to;
    this.toLat = trip.toLat;
    this.toLng = trip.toLng;
    this.driverID$.next(trip.userID);
    // Another passenger may have taken seats: never offer more than are free.
    const free = trip.seats - trip.seatsReserved;
    this.isenabled = free >= 1;
    this.seatsUser = Math.max(1, Math.min(this.seatsUser, free));
    this.calculateAndDisplayRoute();
  }

  private freeSeats(): number {
    return this.seats === undefined || this.seatsReserved === undefined
      ? 0
      : this.seats - this.seatsReserved;
  }

  add(count: number): void {
    if (count < this.freeSeats()) this.seatsUser = count + 1;
  }

  remove(count: number): void {
    if (count > 1) this.seatsUser = count - 1;
  }

  detailUser(userID: string | undefined): void {
    if (!userID) return;
    this.router.navigate(['/read-profile', userID]);
  }

  reservarProvisional(): void {
    if (this.reserving || !this.isenabled) return;
    // Only a readable date that has passed stops the reservation; the hour plays no part.
    if (Date.now() > departureTime(this.date ?? '')) {
      this.presentAlert('Atención', 'Ya no puedes reservar este viaje.');
      return;
    }
    this.reserve();
  }

  async reserve(): Promise<void> {
    const { uid, from, to, date, hour, seatsUser } = this;
    if (
      !uid ||
      from === undefined ||
      to === undefined ||
      date === undefined ||
      hour === undefined
    ) {
      return;
    }
    this.reserving = true;
    const loading = await this.loadingController.create({ message: 'Reservando...' });
    const shown = this.presentLoading(loading);
    // Dismissing before the overlay is up would leave it on screen for good.
    const closeLoading = () => shown.then(() => loading.dismiss());
    try {
      const passenger = await this.passenger(uid);
      if (!passenger) {
        await closeLoading();
        this.presentAlert('Atención', 'Completa tu perfil antes de reservar.');
        return;
      }
      await this.tripService.createUserTrip(
        this.tripID,
        from,
        to,
        date,
        hour,
        seatsUser,
        passenger.name,
        passenger.imageUrl,
      );
      await closeLoading();
      this.presentAlert('Excelente', 'Tu viaje se ha reservado con exito.');
      this.router.navigateByUrl('/provisional-reserved');
    } catch (error) {
      if (error instanceof ReservationRefusedError) {
        // The trip is gone or too full: its message says which.
        await closeLoading();
        this.presentAlert('Atención', error.message);
      } else {
        console.log(error);
        window.alert('Error, comprueba tu conexión y vuelve a intentarlo.');
        await closeLoading();
      }
    } finally {
      this.reserving = false;
    }
  }

  /** The passenger's name and picture; read once when the own profile has not arrived yet. */
  private async passenger(uid: string): Promise<{ name: string; imageUrl: string } | null> {
    if (this.nameUser === undefined || this.imageUser === undefined) {
      const profile = await this.profileService.getProfile(uid);
      if (!profile) return null;
      this.nameUser = profile.name;
      this.imageUser = profile.imageUrl;
    }
    const { nameUser, imageUser } = this;
    return typeof nameUser === 'string' && typeof imageUser === 'string'
      ? { name: nameUser, imageUrl: imageUser }
      : null;
  }

  presentLoading(loading: HTMLIonLoadingElement): Promise<void> {
    return loading.present();
  }

  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  calculateAndDisplayRoute(): void {
    const { fromLat, fromLng, toLat, toLng } = this;
    // Nothing to ask for before the trip's first report.
    if (fromLat === undefined || fromLng === undefined) return;
    if (toLat === undefined || toLng === undefined) return;
    this.routeMap.calculateAndDisplayRoute({ fromLat, fromLng, toLat, toLng });
  }
}
