/*
 * Declares the published-trips page and gathers what its template can use: the common directives,
 * Ionic's layout, menu, icon and floating-button parts, and whatever TripSharedModule exports. The
 * routing module adds the route to the page.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TripSharedModule } from '../trip-shared/trip-shared.module';
import { PublishedTripsPageRoutingModule } from './published-trips-routing.module';
import { PublishedTripsPage } from './published-trips.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
    TripSharedModule,
    PublishedTripsPageRoutingModule,
  ],
  declarations: [PublishedTripsPage],
})
export class PublishedTripsPageModule {}
