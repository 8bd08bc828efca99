/*
 * Declares the reserved-trips page with its route. The template can draw on the common directives,
 * Ionic's layout and menu parts, and whatever TripSharedModule exports, which the published-trips
 * module imports as well.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TripSharedModule } from '../trip-shared/trip-shared.module';
import { ReservedTripsPageRoutingModule } from './reserved-trips-routing.module';
import { ReservedTripsPage } from './reserved-trips.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    TripSharedModule,
    ReservedTripsPageRoutingModule,
  ],
  declarations: [ReservedTripsPage],
})
export class ReservedTripsPageModule {}
