/*
 * Lists the trips a user has published. The base class supplies open(), the trip service and the
 * router; this class adds the query and the ways onward.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Trip } from '../services/models';
import { TripListScreen } from '../trip-shared/trip-list-screen';

addIcons({ add });

@Component({
  selector: 'app-published-trips',
  templateUrl: './published-trips.page.html',
  styleUrls: ['./published-trips.page.scss'],
  standalone: false,
})
export class PublishedTripsPage extends TripListScreen<Trip> {
  constructor() {
    super();
    // Follows super(), so the inherited members are set up before they are used.
    this.open();
  }

  protected list$(uid: string): Observable<Trip[]> {
    return this.tripService.publishedTrips$(uid);
  }

  detailTrip(tripID: string): void {
    // As its own array element, the ID stays one path segment.
    this.router.navigate(['/detail-publishedtrip', tripID]);
  }

  postTrip(): void {
    this.router.navigateByUrl('/post-trip');
  }
}
