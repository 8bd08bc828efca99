import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { person, trash } from 'ionicons/icons';
import { presentTripConfirmation } from '../trip-shared/trip-confirmation';
import { TripDetailWithDriverScreen } from '../trip-shared/trip-detail-screen';

addIcons({ person, trash });

@Component({
  selector: 'app-detail-reservedtrip',
  templateUrl: './detail-reservedtrip.page.html',
  styleUrls: ['./detail-reservedtrip.page.scss'],
  standalone: false,
})
export class DetailReservedtripPage extends TripDetailWithDriverScreen {
  tripUserID: string;
  userSeats: string;

  constructor(
    route: ActivatedRoute,
    private navController: NavController,
    private alertController: AlertController,
  ) {
    super({ lat: -25.2968361, lng: -57.6681296 });
    const params = route.snapshot.paramMap;
    this.tripUserID = params.get('tripUserID') ?? '';
    this.userSeats = params.get('userSeats') ?? '';
    // A reservation is always someone's: the cancellation needs the signed-in user.
    this.open();
  }

  presentAlert(): Promise<void> {
    return presentTripConfirmation(this.alertController, 'cancelar', () => this.cancel());
  }

  private cancel(): void {
    // The data service gives back the reservation's own stored seats; this is what we expect.
    const seats = Number(this.userSeats);
    if (this.seatsReserved !== undefined && Number.isInteger(seats)) {
      console.log(this.seatsReserved - seats);
    }
    // The data service shows its own toast, success or failure.
    this.tripService.cancelTrip(this.tripID, this.tripUserID).catch(() => undefined);
    this.navController.navigateBack('/reserved-trips');
  }
}
