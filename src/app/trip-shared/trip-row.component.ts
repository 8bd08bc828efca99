import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, pin } from 'ionicons/icons';

addIcons({ arrowForward, pin });

/** What a row shows of a trip or of a reservation (its own copies). */
export interface TripRowValues {
  date: string;
  hour: string;
  from: string;
  to: string;
}

/**
 * One card of a trip list: the day and hour, the two places, then the line the screen puts
 * under them (its seats).
 */
@Component({
  selector: 'app-trip-row',
  templateUrl: './trip-row.component.html',
  styleUrls: ['./trip-row.component.scss'],
  standalone: false,
})
export class TripRowComponent {
  @Input({ required: true }) trip!: TripRowValues;
  /** A tap on the row. */
  @Output() readonly open = new EventEmitter<void>();
}
