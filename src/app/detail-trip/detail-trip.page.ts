/*
 * Shows a trip and reserves seats on it for the signed-in user. Reports from the trip stream set
 * how many seats may be chosen and whether reserving is allowed at all. A tap passes the date
 * check, then reserve() shows a loading overlay, makes sure of the passenger's name and picture,
 * and has the trip service write the reservation. The outcome is told in an alert, and success
 * leads on to the provisional-reserved screen.
 */
import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, LoadingController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { car } from 'ionicons/icons';
import { Trip } from '../services/models';
import { departureTime } from '../services/trip-format';
import { ReservationRefusedError } from '../services/trip.service';
import { TripDetailWithDriverScreen } from '../trip-shared/trip-detail-screen';

addIcons({ car });

@Component({
  selector: 'app-detail-trip',
  templateUrl: './detail-trip.page.html',
  styleUrls: ['./detail-trip.page.scss'],
  standalone: false,
})
export class DetailTripPage extends TripDetailWithDriverScreen {
  nameUser?: string;
  imageUser?: string;
  seatsUser = 1;
  isenabled = false;
  /** The latest report said the trip no longer exists. */
  tripGone = false;

  private uid?: string;
  /**
   * True from the start of a reservation until it has ended, to hold off a second tap.
   */
  private reserving = false;

  constructor(
    private alertController: AlertController,
    private loadingController: LoadingController,
  ) {
    super({ lat: 14.771048, lng: -88.743713 });
    this.open();
  }

  protected override openStreams(uid: string): void {
    this.uid = uid;
    this.profileService
      .profile$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          // An empty report keeps the name and picture already known.
          if (!profile) return;
          this.nameUser = profile.name;
          this.imageUser = profile.imageUrl;
        },
        error: (error) => console.log(error),
      });
    // The override replaces the base method, so the base class's own work has to be called for
    // here.
    super.openStreams(uid);
  }

  protected override tripMissing(): void {
    // Deleted: keep what was shown, but nothing more can be reserved.
    this.tripGone = true;
    // reservarProvisional() checks this flag, so a tap after the deletion does nothing.
    this.isenabled = false;
  }

  protected override tripArrived(trip: Trip): void {
    this.tripGone = false;
    super.tripArrived(trip);
    // Another passenger may have taken seats: never offer more than are free.
    const free = trip.seats - trip.seatsReserved;
    this.isenabled = free >= 1;
    // Of 4 seats with 3 reserved, 1 is free, so a choice of 3 drops to 1. With none free the
    // choice still rests at 1, and isenabled is what blocks the reservation.
    this.seatsUser = Math.max(1, Math.min(this.seatsUser, free));
  }

  /**
   * Counts as 0 until a trip has arrived, so add() cannot raise the choice before then.
   */
  private freeSeats(): number {
    return this.seats === undefined || this.seatsReserved === undefined
      ? 0
      : this.seats - this.seatsReserved;
  }

  add(count: number): void {
    // With 2 seats free, 1 goes up to 2 and 2 stays.
    if (count < this.freeSeats()) this.seatsUser = count + 1;
  }

  remove(count: number): void {
    if (count > 1) this.seatsUser = count - 1;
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
    // Copied before the first await: the trip stream may change these fields while the overlay
    // opens, and the reservation uses the values from the moment of the tap.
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
    // Set before the first await, so the next tap already finds it.
    this.reserving = true;
    const loading = await this.loadingController.create({ message: 'Reservando...' });
    // Kept as a promise and not awaited, so the work below starts while the overlay is still
    // appearing.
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
      // Not awaited, so the navigation starts without waiting for the alert to be closed.
      this.presentAlert('Excelente', 'Tu viaje se ha reservado con exito.');
      this.router.navigateByUrl('/provisional-reserved');
    } catch (error) {
      // A refusal is an answer about the trip, so its own message is shown; other errors are
      // logged and get the general advice to check the connection.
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
      // Runs on every way out of the try block, the early return for an incomplete profile
      // included, so the user can try again.
      this.reserving = false;
    }
  }

  /** The passenger's name and picture; read once when the own profile has not arrived yet. */
  private async passenger(uid: string): Promise<{ name: string; imageUrl: string } | null> {
    // Values delivered by the profile stream are used as they are; the extra read happens only
    // while one is undefined.
    if (this.nameUser === undefined || this.imageUser === undefined) {
      const profile = await this.profileService.getProfile(uid);
      if (!profile) return null;
      this.nameUser = profile.name;
      this.imageUser = profile.imageUrl;
    }
    const { nameUser, imageUser } = this;
    // Checked at run time because stored profiles may lack a field: without a text for both, the
    // result is null and the user is asked to complete the profile.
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
}
