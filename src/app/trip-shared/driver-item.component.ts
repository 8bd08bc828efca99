import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The trip's driver: picture and name, as a row that opens the driver's profile. */
@Component({
  selector: 'app-driver-item',
  templateUrl: './driver-item.component.html',
  styleUrls: ['./driver-item.component.scss'],
  standalone: false,
})
export class DriverItemComponent {
  @Input() name?: string;
  /** No picture shows until the profile has one. */
  @Input() imageUrl?: string;
  /** A tap on the row. */
  @Output() readonly open = new EventEmitter<void>();
}
