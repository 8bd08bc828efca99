/*
 * Takes an origin and a destination from two pickers and lists trips near the destination. Both
 * pickers end in applyPlace(), and search() builds its query from the stored destination latitude.
 * The loading overlay runs on its own timer beside the query; counter links the two, since a count
 * of zero when the overlay closes brings up the "no results" toast.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ModalController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, map as mapIcon, pin, search } from 'ionicons/icons';
import { Observable, catchError, map, of, tap } from 'rxjs';
import { ModalSearchPage } from '../modal-search/modal-search.page';
import { ModalmapSearchPage } from '../modalmap-search/modalmap-search.page';
import { PlaceSelection, Trip } from '../services/models';
import { isDegrees, pickPlace } from '../services/place-picker';
import { TripService } from '../services/trip.service';
import { departureTime } from '../services/trip-format';

// The icon is imported as mapIcon because RxJS's map is used here too; its registered name is
// still 'map'.
addIcons({ map: mapIcon, search, pin, arrowForward });

@Component({
  selector: 'app-search-trip',
  templateUrl: './search-trip.page.html',
  styleUrls: ['./search-trip.page.scss'],
  standalone: false,
})
export class SearchTripPage {
  from = '';
  fromLat?: number;
  fromLng?: number;
  to = '';
  toLat?: number;
  toLng?: number;
  /**
   * Set once a destination has been applied; this class never sets it back.
   */
  isenabled = false;
  /** Trips leaving before the screen opened are not listed. */
  readonly today = Date.now();
  counter = 0;
  trips?: Observable<Trip[]>;

  constructor(
    private modalController: ModalController,
    private loadingController: LoadingController,
    private toastController: ToastController,
    private tripService: TripService,
    private router: Router,
  ) {}

  async presentModal(item: number): Promise<void> {
    this.applyPlace(item, await pickPlace(this.modalController, ModalSearchPage));
  }

  async presentModalSelectMap(item: number): Promise<void> {
    this.applyPlace(item, await pickPlace(this.modalController, ModalmapSearchPage));
  }

  private applyPlace(item: number, place: PlaceSelection | null): void {
    // A null place changes nothing, so an earlier choice stays.
    if (!place) return;
    // 1 fills the origin; any other number fills the destination.
    if (item === 1) {
      this.from = place.description ?? '';
      this.fromLat = place.lat;
      this.fromLng = place.lng;
    } else {
      this.to = place.description ?? '';
      this.toLat = place.lat;
      this.toLng = place.lng;
      this.isenabled = true;
    }
  }

  search(): void {
    // Without a latitude there is no band to look in.
    if (!isDegrees(this.toLat)) return;
    // Must be zero before the new rows arrive, because presentLoading() reads it when the overlay
    // closes.
    this.counter = 0;
    // Not awaited, so the query is set up while the overlay shows.
    this.presentLoading();
    // A new query each time: the async pipe drops the last one, and its rows with it.
    this.trips = this.tripService.tripsNearDestination$(this.toLat).pipe(
      map((trips) => trips.filter((trip) => departureTime(trip.date) >= this.today)),
      tap((listed) => listed.forEach(() => this.fCounter())),
      catchError((error) => {
        console.log(error);
        // The empty list adds nothing to counter.
        return of([]);
      }),
    );
  }

  async presentLoading(): Promise<void> {
    const loading = await this.loadingController.create({
      message: 'Buscando...',
      duration: 1500,
    });
    await loading.present();
    await loading.onDidDismiss();
    if (this.counter === 0) this.presentToast();
  }

  async presentToast(): Promise<void> {
    const toast = await this.toastController.create({
      message: 'No se encontraron resultados.',
      duration: 2000,
    });
    await toast.present();
  }

  /** Counts the rows listed since the last "Buscar". */
  fCounter(): void {
    // Adds up across deliveries: 3 rows and then an update of 4 give 7. Only zero or not zero
    // matters to the toast.
    this.counter++;
  }

  detailTrip(tripID: string): void {
    this.router.navigate(['/detail-trip', tripID]);
  }
}
