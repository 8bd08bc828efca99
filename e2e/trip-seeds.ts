// Trips and reservations written straight into the local backend (rules off), shaped as the app
// writes them, for the trip screens' tests.
import { BrowserContext, Locator, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { DEFAULT_USER_IMAGE, TestUser, readDoc, writeDoc } from './fixtures';

export interface SeededTrip {
  ID: string;
  fromLat: number;
  fromLng: number;
  from: string;
  toLat: number;
  toLng: number;
  to: string;
  date: string;
  hour: string;
  seats: number;
  price: number;
  userID: string;
  seatsReserved: number;
}

export interface SeededReservation {
  ID: string;
  from: string;
  to: string;
  date: string;
  hour: string;
  seatsUser: number;
  tripID: string;
}

const DAY = 24 * 60 * 60 * 1000;

/** A departure `days` from now, as the app stores it. */
export function inDays(days: number): string {
  return new Date(Date.now() + days * DAY).toISOString();
}

/** A trip of `driver`, Asunción to Encarnación a week from now, unless told otherwise. */
export async function seedTrip(
  driver: TestUser,
  fields: Partial<SeededTrip> = {},
): Promise<SeededTrip> {
  const departure = inDays(7);
  const trip: SeededTrip = {
    ID: `trip-${randomUUID().slice(0, 12)}`,
    fromLat: -25.2968361,
    fromLng: -57.6681296,
    from: 'Asunción, Paraguay',
    toLat: -27.3306,
    toLng: -55.8667,
    to: 'Encarnación, Paraguay',
    date: departure,
    hour: departure,
    seats: 4,
    price: 5000,
    userID: driver.uid,
    seatsReserved: 0,
    ...fields,
  };
  await writeDoc(`trips/${trip.ID}`, { ...trip });
  return trip;
}

/**
 * A reservation of `passenger` on the trip, with its passenger record, as a reservation writes
 * them; raises the trip's stored count unless the trip is gone. `copies` stands for the trip's
 * values as they were when the reservation was made.
 */
export async function seedReservation(
  passenger: TestUser,
  trip: SeededTrip,
  seatsUser: number,
  copies: Partial<Pick<SeededReservation, 'from' | 'to' | 'date' | 'hour'>> = {},
): Promise<SeededReservation> {
  const reservation: SeededReservation = {
    ID: `res-${randomUUID().slice(0, 12)}`,
    from: trip.from,
    to: trip.to,
    date: trip.date,
    hour: trip.hour,
    seatsUser,
    tripID: trip.ID,
    ...copies,
  };
  await writeDoc(`users/${passenger.uid}/trips/${reservation.ID}`, { ...reservation });
  const record = await readDoc<{ reservations: string[] }>(
    `trips/${trip.ID}/users/${passenger.uid}`,
  );
  await writeDoc(`trips/${trip.ID}/users/${passenger.uid}`, {
    userID: passenger.uid,
    name: passenger.name,
    imageUrl: DEFAULT_USER_IMAGE,
    reservations: [...(record?.reservations ?? []), reservation.ID],
  });
  const stored = await readDoc<SeededTrip>(`trips/${trip.ID}`);
  if (stored) {
    await writeDoc(`trips/${trip.ID}`, {
      ...stored,
      seatsReserved: stored.seatsReserved + seatsUser,
    });
  }
  return reservation;
}

/** The trip's stored count of reserved seats. */
export async function seatsReservedOf(tripID: string): Promise<number | undefined> {
  return (await readDoc<SeededTrip>(`trips/${tripID}`))?.seatsReserved;
}

/** Everything the page writes to its console, for the confirmations' log lines. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Scrolls the screen's content to its end, for a look at what lies below the fold. */
export async function scrollToBottom(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * There is no internet here: Google's script that the sign-in library fetches on phones fails at
 * once instead of after a slow name lookup, which holds up every sign-in and restored session.
 */
export async function withoutInternet(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/apis\.google\.com\//, (route) =>
    route.abort('internetdisconnected'),
  );
}
