import { Inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import {
  Firestore,
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  increment,
  orderBy,
  query,
  runTransaction,
  setDoc,
  where,
  writeBatch,
} from 'firebase/firestore';
import { collectionData, docData } from 'rxfire/firestore';
import { Observable, throwError } from 'rxjs';
import { FIRESTORE } from './backend-handles';
import { assertDocumentIds, isDocumentId, InvalidDocumentIdError } from './document-ids';
import { Trip, TripPassenger, UserTrip } from './models';
import { typed } from './typed-documents';
import { UserService } from './user.service';

/** A reservation that the trip, as it stands now, cannot take. The screen tells the user. */
export class ReservationRefusedError extends Error {}

export class TripGoneError extends ReservationRefusedError {
  constructor() {
    super('Este viaje ya no está disponible.');
    this.name = 'TripGoneError';
  }
}

export class NotEnoughSeatsError extends ReservationRefusedError {
  constructor() {
    super('Este viaje ya no tiene asientos suficientes.');
    this.name = 'NotEnoughSeatsError';
  }
}

/** A cancellation whose reservation names another trip than the one given. */
export class ReservationMismatchError extends Error {
  constructor() {
    super('The reservation belongs to another trip');
    this.name = 'ReservationMismatchError';
  }
}

const CONNECTION_ERROR = 'Error de conexión!';

const asTrip = typed<Trip>();
const asUserTrip = typed<UserTrip>();
const asPassenger = typed<TripPassenger>();

/**
 * The data service: every write of trips, reservations, passengers and reviews, and the streams
 * the screens read them through.
 */
@Injectable({ providedIn: 'root' })
export class TripService {
  constructor(
    private toastCtrl: ToastController,
    private userService: UserService,
    @Inject(FIRESTORE) private db: Firestore,
  ) {}

  async createTrip(
    from: string,
    fromLat: number,
    fromLng: number,
    to: string,
    toLat: number,
    toLng: number,
    date: string,
    hour: string,
    seats: number,
    price: number,
  ): Promise<void> {
    const ref = doc(collection(this.db, 'trips'));
    const uid = await this.userService.signedInUID();
    const trip: Trip = {
      ID: ref.id,
      fromLat,
      fromLng,
      from,
      toLat,
      toLng,
      to,
      date,
      hour,
      seats,
      price,
      userID: uid,
      seatsReserved: 0,
    };
    await this.showingError(() => setDoc(ref, trip));
  }

  /**
   * Reserves `seatsUser` seats of the trip in one transaction: the reservation, the raised count
   * and the passenger record, or nothing. Fails with `TripGoneError` or
   * `NotEnoughSeatsError` (no toast: the screen says it) when the trip can't take them.
   */
  async createUserTrip(
    tripID: string,
    from: string,
    to: string,
    date: string,
    hour: string,
    seatsUser: number,
    nameUser: string,
    imageUser: string,
  ): Promise<void> {
    assertDocumentIds(tripID);
    const uid = await this.userService.signedInUID();
    const reservationRef = doc(collection(this.db, 'users', uid, 'trips'));
    const tripRef = doc(this.db, 'trips', tripID).withConverter(asTrip);
    const passengerRef = doc(this.db, 'trips', tripID, 'users', uid).withConverter(asPassenger);
    const reservation: UserTrip = {
      ID: reservationRef.id,
      from,
      to,
      date,
      hour,
      seatsUser,
      tripID,
    };
    const seatsNow = async () => {
      const trip = (await getDoc(tripRef)).data();
      if (!trip) return new TripGoneError();
      if (trip.seats - trip.seatsReserved < seatsUser) return new NotEnoughSeatsError();
      return null;
    };
    const reserve = () =>
      runTransaction(this.db, async (tx) => {
        const trip = (await tx.get(tripRef)).data();
        if (!trip) throw new TripGoneError();
        if (trip.seats - trip.seatsReserved < seatsUser) throw new NotEnoughSeatsError();
        const held = (await tx.get(passengerRef)).data()?.reservations ?? [];
        const passenger: TripPassenger = {
          userID: uid,
          name: nameUser,
          imageUrl: imageUser,
          reservations: [...held, reservation.ID],
        };
        tx.set(reservationRef, reservation);
        // Applied to the count as it stands at the commit, which the rules judge.
        tx.update(tripRef, { seatsReserved: increment(seatsUser) });
        tx.set(passengerRef, passenger);
      });
    await this.showingError(async () => {
      // Read too early, a commit can find the trip changed meanwhile; the rules then refuse it
      // instead of letting the SDK retry. Say so when the seats are gone, else try again.
      for (let attempt = 1; ; attempt++) {
        try {
          return await reserve();
        } catch (error) {
          if (!isPermissionDenied(error)) throw error;
          const reason = await seatsNow().catch(() => null);
          if (reason) throw reason;
          if (attempt === RESERVATION_ATTEMPTS) throw error;
        }
      }
    });
  }

  async deleteTrip(tripID: string): Promise<void> {
    assertDocumentIds(tripID);
    await this.reportingOutcome('Viaje eliminado!', () => deleteDoc(doc(this.db, 'trips', tripID)));
  }

  /**
   * Cancels the reservation in one transaction: it goes, the trip (if it still exists) gets back
   * the reservation's own stored seats, and the passenger record goes with the last reservation
   * of the trip that it lists. A reservation that is already gone leaves nothing to do.
   */
  async cancelTrip(tripID: string, tripUserID: string): Promise<void> {
    assertDocumentIds(tripID, tripUserID);
    const uid = await this.userService.signedInUID();
    const reservationRef = doc(this.db, 'users', uid, 'trips', tripUserID).withConverter(
      asUserTrip,
    );
    const tripRef = doc(this.db, 'trips', tripID).withConverter(asTrip);
    const passengerRef = doc(this.db, 'trips', tripID, 'users', uid).withConverter(asPassenger);
    await this.reportingOutcome('Viaje Cancelado!', () =>
      runTransaction(this.db, async (tx) => {
        const reservation = (await tx.get(reservationRef)).data();
        if (!reservation) return;
        if (reservation.tripID !== tripID) throw new ReservationMismatchError();
        const trip = (await tx.get(tripRef)).data();
        const passenger = (await tx.get(passengerRef)).data();
        tx.delete(reservationRef);
        const held = passenger?.reservations ?? [];
        // Seats are counted only for the reservations the passenger record lists.
        if (!held.includes(tripUserID)) return;
        if (trip) {
          // Given back to the count as it stands at the commit; never below 0.
          const seats = reservation.seatsUser;
          const count = trip.seatsReserved >= seats ? increment(-seats) : 0;
          tx.update(tripRef, { seatsReserved: count });
        }
        const rest = held.filter((id) => id !== tripUserID);
        if (rest.length) tx.update(passengerRef, { reservations: rest });
        else tx.delete(passengerRef);
      }),
    );
  }

  /** Writes the review and raises the reviewed user's count by one, in one batch. */
  async createComment(
    driverUid: string,
    userName: string,
    userImage: string,
    comment: string,
  ): Promise<void> {
    assertDocumentIds(driverUid);
    const commentRef = doc(collection(this.db, 'users', driverUid, 'comments'));
    const uid = await this.userService.signedInUID();
    const review = {
      ID: commentRef.id,
      userID: uid,
      userName,
      userImage,
      comment,
      date: Timestamp.fromDate(new Date()),
    };
    await this.showingError(() =>
      writeBatch(this.db)
        .set(commentRef, review)
        .update(doc(this.db, 'users', driverUid), {
          reviews: increment(1),
          lastReviewID: commentRef.id,
        })
        .commit(),
    );
    this.presentToast('Comentario enviado!');
  }

  presentToast(message: string): void {
    this.toastCtrl
      .create({ message, duration: 1500 })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.log(error));
  }

  trip$(tripID: string): Observable<Trip | undefined> {
    if (!isDocumentId(tripID)) return refused(tripID);
    return docData(doc(this.db, 'trips', tripID).withConverter(asTrip));
  }

  /** Trips whose destination latitude lies within 0.03 degrees of `toLat`, northmost first. */
  tripsNearDestination$(toLat: number): Observable<Trip[]> {
    if (!Number.isFinite(toLat)) {
      return throwError(() => new RangeError(`No destination latitude: ${toLat}`));
    }
    const trips = collection(this.db, 'trips').withConverter(asTrip);
    return collectionData(
      query(
        trips,
        where('toLat', '>=', toLat - 0.03),
        where('toLat', '<=', toLat + 0.03),
        orderBy('toLat', 'desc'),
      ),
    );
  }

  publishedTrips$(uid: string): Observable<Trip[]> {
    if (!isDocumentId(uid)) return refused(uid);
    const trips = collection(this.db, 'trips').withConverter(asTrip);
    return collectionData(query(trips, where('userID', '==', uid), orderBy('date', 'desc')));
  }

  passengers$(tripID: string): Observable<TripPassenger[]> {
    if (!isDocumentId(tripID)) return refused(tripID);
    return collectionData(collection(this.db, 'trips', tripID, 'users').withConverter(asPassenger));
  }

  reservedTrips$(uid: string): Observable<UserTrip[]> {
    if (!isDocumentId(uid)) return refused(uid);
    const reservations = collection(this.db, 'users', uid, 'trips').withConverter(asUserTrip);
    return collectionData(query(reservations, orderBy('date', 'desc')));
  }

  // A refused write: its own text as the toast, then the console; the caller's call fails.
  // The reservation's own refusals are the screen's to tell.
  private async showingError(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      if (!(error instanceof ReservationRefusedError)) {
        this.presentToast(error instanceof Error ? error.message : String(error));
        console.log(error);
      }
      throw error;
    }
  }

  private async reportingOutcome(success: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      console.log(error);
      this.presentToast(CONNECTION_ERROR);
      throw error;
    }
    this.presentToast(success);
  }
}

function refused<T>(id: string): Observable<T> {
  return throwError(() => new InvalidDocumentIdError(id));
}

/** Commits of one reservation refused while its seats were still free. */
const RESERVATION_ATTEMPTS = 3;

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}
