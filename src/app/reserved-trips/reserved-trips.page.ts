import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowForward, pin } from 'ionicons/icons';
import { UserTrip } from '../services/models';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ arrowForward, pin });

@Component({
  selector: 'app-reserved-trips',
  templateUrl: './reserved-trips.page.html',
  styleUrls: ['./reserved-trips.page.scss'],
  standalone: false,
})
export class ReservedTripsPage {
  trips: UserTrip[] = [];

  private readonly destroyRef = inject(DestroyRef);

  constructor(
    private router: Router,
    private userService: UserService,
    private tripService: TripService,
  ) {
    this.open();
  }

  private async open(): Promise<void> {
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.tripService
      .reservedTrips$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (trips) => (this.trips = trips),
        error: (error) => console.log(error),
      });
  }

  detailTrip(tripID: string, tripUserID: string, userSeats: number): void {
    this.router.navigate(['/detail-reservedtrip', tripID, tripUserID, String(userSeats)]);
  }
}
