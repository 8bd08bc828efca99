import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, car, cash, pin, time } from 'ionicons/icons';
import { Trip } from '../services/models';
import { formatDay, formatHour } from '../services/trip-format';

addIcons({ pin, arrowForward, calendar, time, cash, car });

/** The trip's values a summary shows; those not yet arrived show as empty. */
export type TripSummary = Partial<
  Pick<Trip, 'from' | 'to' | 'date' | 'hour' | 'price' | 'seats' | 'seatsReserved'>
>;

/**
 * The two cards of a trip detail: the places, then day, hour, price and the seats reserved over
 * the seats offered, under the screen's caption, followed by whatever rows the screen adds.
 */
@Component({
  selector: 'app-trip-summary',
  templateUrl: './trip-summary.component.html',
  styleUrls: ['./trip-summary.component.scss'],
  standalone: false,
})
export class TripSummaryComponent {
  @Input({ required: true }) trip!: TripSummary;
  @Input({ required: true }) seatsCaption!: string;
  readonly formatDay = formatDay;
  readonly formatHour = formatHour;
}
