import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonAvatar, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/angular';
import { TripWhenPipe } from '../services/trip-format';
import { DriverItemComponent } from './driver-item.component';
import { RouteMapCardComponent } from './route-map-card.component';
import { TripRowComponent } from './trip-row.component';
import { TripSummaryComponent } from './trip-summary.component';

/** The pieces the trip screens share: list rows, the trip's cards, its driver and its map. */
@NgModule({
  imports: [CommonModule, IonCard, IonItem, IonAvatar, IonLabel, IonIcon, TripWhenPipe],
  declarations: [
    TripRowComponent,
    TripSummaryComponent,
    DriverItemComponent,
    RouteMapCardComponent,
  ],
  exports: [TripRowComponent, TripSummaryComponent, DriverItemComponent, RouteMapCardComponent],
})
export class TripSharedModule {}
