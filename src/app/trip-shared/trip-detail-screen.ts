import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { Subject, distinctUntilChanged, switchMap } from 'rxjs';
import { Trip } from '../services/models';
import { ProfileService } from '../services/profile.service';
import { RouteMap } from '../services/route-map';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';
import { TripSummary } from './trip-summary.component';

/**
 * A screen that shows the trip of its route's `tripID` live: every report of the trip is copied
 * into the screen's fields, then the route is asked for again.
 */
@Directive()
export abstract class TripDetailScreen implements TripSummary {
  readonly tripID: string;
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

  protected readonly routeMap: RouteMap;
  protected readonly router = inject(Router);
  protected readonly tripService = inject(TripService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly userService = inject(UserService);

  constructor(center: google.maps.LatLngLiteral) {
    this.routeMap = new RouteMap(center);
    this.tripID = inject(ActivatedRoute).snapshot.paramMap.get('tripID') ?? '';
  }

  /** Opens the screen's streams for a signed-in user; anyone else is sent to sign in. */
  protected async open(): Promise<void> {
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.openStreams(uid);
    this.tripService
      .trip$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (trip) => this.showTrip(trip), error: (error) => console.log(error) });
  }

  /** The screen's own streams, opened before the trip's. */
  protected openStreams(_uid: string): void {}

  /** A report without a document: the trip is gone, and by default the screen keeps what it shows. */
  protected tripMissing(): void {}

  /** What the screen takes from a report beyond the shared values, before the route is asked for. */
  protected tripArrived(_trip: Trip): void {}

  private showTrip(trip: Trip | undefined): void {
    if (!trip) {
      this.tripMissing();
      return;
    }
    this.from = trip.from;
    this.fromLat = trip.fromLat;
    this.fromLng = trip.fromLng;
    this.to = trip.to;
    this.toLat = trip.toLat;
    this.toLng = trip.toLng;
    this.date = trip.date;
    this.hour = trip.hour;
    this.price = trip.price;
    this.seats = trip.seats;
    this.seatsReserved = trip.seatsReserved;
    this.tripArrived(trip);
    this.calculateAndDisplayRoute();
  }

  calculateAndDisplayRoute(): void {
    const { fromLat, fromLng, toLat, toLng } = this;
    // Nothing to ask for before the trip's first report.
    if (fromLat === undefined || fromLng === undefined) return;
    if (toLat === undefined || toLng === undefined) return;
    this.routeMap.calculateAndDisplayRoute({ fromLat, fromLng, toLat, toLng });
  }
}

/** A trip detail that also shows the driver the trip's latest report names, live. */
@Directive()
export abstract class TripDetailWithDriverScreen extends TripDetailScreen {
  userID?: string;
  name?: string;
  imageUrl?: string;

  protected readonly profileService = inject(ProfileService);
  private readonly driverID$ = new Subject<string>();

  protected override openStreams(_uid: string): void {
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
  }

  protected override tripArrived(trip: Trip): void {
    this.userID = trip.userID;
    this.driverID$.next(trip.userID);
  }

  detailUser(userID: string | undefined): void {
    // Nothing to open until the trip has named its driver.
    if (!userID) return;
    this.router.navigate(['/read-profile', userID]);
  }
}
