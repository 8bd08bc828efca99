import { DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

/** A live list of the signed-in user's trips or reservations, in the order the query gives. */
@Directive()
export abstract class TripListScreen<T> {
  trips: T[] = [];

  protected readonly router = inject(Router);
  protected readonly tripService = inject(TripService);
  private readonly userService = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  /** Follows the list for a signed-in user; anyone else is sent to sign in. */
  protected async open(): Promise<void> {
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.list$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (trips) => (this.trips = trips),
        error: (error) => console.log(error),
      });
  }

  protected abstract list$(uid: string): Observable<T[]>;
}
