/*
 * Lists the trips a user has reserved, giving the inherited list screen its query and opening a
 * trip's detail page.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';
import { UserTrip } from '../services/models';
import { TripListScreen } from '../trip-shared/trip-list-screen';

@Component({
  selector: 'app-reserved-trips',
  templateUrl: './reserved-trips.page.html',
  styleUrls: ['./reserved-trips.page.scss'],
  standalone: false,
})
export class ReservedTripsPage extends TripListScreen<UserTrip> {
  constructor() {
    super();
    this.open();
  }

  protected list$(uid: string): Observable<UserTrip[]> {
    return this.tripService.reservedTrips$(uid);
  }

  detailTrip(tripID: string, tripUserID: string, userSeats: number): void {
    // The seat count travels in the path as text: 2 becomes '2'.
    this.router.navigate(['/detail-reservedtrip', tripID, tripUserID, String(userSeats)]);
  }
}
