/*
 * Shows a published trip with its passengers and lets the user delete it after a confirmation. The
 * handling common to trip screens comes from TripDetailScreen; this class adds the passenger
 * stream, whose latest list replaces the one before.
 */
import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AlertController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { TripPassenger } from '../services/models';
import { presentTripConfirmation } from '../trip-shared/trip-confirmation';
import { TripDetailScreen } from '../trip-shared/trip-detail-screen';

addIcons({ trash });

@Component({
  selector: 'app-detail-publishedtrip',
  templateUrl: './detail-publishedtrip.page.html',
  styleUrls: ['./detail-publishedtrip.page.scss'],
  standalone: false,
})
export class DetailPublishedtripPage extends TripDetailScreen {
  users: TripPassenger[] = [];

  constructor(
    private navController: NavController,
    private alertController: AlertController,
  ) {
    // open() has to follow super(): the initializer of users runs when super() returns, and would
    // wipe a list set any earlier.
    super({ lat: -25.2968361, lng: -57.6681296 });
    // The passengers are for signed-in eyes only.
    this.open();
  }

  protected override openStreams(): void {
    this.tripService
      .passengers$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (users) => (this.users = users), error: (error) => console.log(error) });
  }

  detailUser(userID: string): void {
    this.router.navigate(['/read-profile', userID]);
  }

  presentAlert(): Promise<void> {
    return presentTripConfirmation(this.alertController, 'eliminar', () => {
      // The data service shows its own toast, success or failure.
      this.tripService.deleteTrip(this.tripID).catch(() => undefined);
      // Goes back without waiting for the deletion, which carries on after the screen has been
      // left.
      this.navController.navigateBack('/published-trips');
    });
  }
}
