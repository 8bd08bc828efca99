import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { add, arrowForward, pin } from 'ionicons/icons';
import { Trip } from '../services/models';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ add, arrowForward, pin });

@Component({
  selector: 'app-published-trips',
  templateUrl: './published-trips.page.html',
  styleUrls: ['./published-trips.page.scss'],
  standalone: false,
})
export class PublishedTripsPage {
  trips: Trip[] = [];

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
      .publishedTrips$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (trips) => (this.trips = trips),
        error: (error) => console.log(error),
      });
  }

  detailTrip(tripID: string): void {
    this.router.navigate(['/detail-publishedtrip', tripID]);
  }

  postTrip(): void {
    this.router.navigateByUrl('/post-trip');
  }
}
