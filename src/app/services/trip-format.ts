import { Pipe, PipeTransform } from '@angular/core';

// A trip's `date` and `hour` are both the departure instant as UTC ISO 8601 text of one fixed
// form ("2027-03-05T10:30:00.000Z", from toISOString()): the texts sort like the departures,
// compare with now as instants, and show back in the phone's time zone the day and time picked.

/** The departure instant of a picked day and a picked time (the pickers' local texts). */
export function departureInstant(pickedDate: string, pickedHour: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(pickedDate);
  const time = /T(\d{2}):(\d{2})/.exec(pickedHour);
  if (!day || !time)
    throw new RangeError(`Not a picked date and hour: ${pickedDate} ${pickedHour}`);
  const [, year, month, date] = day.map(Number);
  const [, hours, minutes] = time.map(Number);
  return new Date(year, month - 1, date, hours, minutes).toISOString();
}

/** Milliseconds since the epoch of a stored `date` text; NaN when it names no instant. */
export function departureTime(text: string): number {
  return new Date(text).getTime();
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" in the phone's time zone. */
export function formatDay(text: string): string {
  const at = new Date(text);
  if (isNaN(at.getTime())) return '';
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** "H:mm" in the phone's time zone. */
export function formatHour(text: string): string {
  const at = new Date(text);
  if (isNaN(at.getTime())) return '';
  return `${at.getHours()}:${pad(at.getMinutes())}`;
}

/** A trip list row's first line: "05/09/2027 | 7:30". */
export function tripWhen(trip: { date: string; hour: string }): string {
  return `${formatDay(trip.date)} | ${formatHour(trip.hour)}`;
}

/** `{{ trip | tripWhen }}` in the trip lists. */
@Pipe({ name: 'tripWhen' })
export class TripWhenPipe implements PipeTransform {
  transform(trip: { date: string; hour: string }): string {
    return tripWhen(trip);
  }
}
