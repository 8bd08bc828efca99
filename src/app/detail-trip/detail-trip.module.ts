/*
 * Declares the screen where a trip is reserved; the app's router loads it on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TripSharedModule } from '../trip-shared/trip-shared.module';
import { DetailTripPageRoutingModule } from './detail-trip-routing.module';
import { DetailTripPage } from './detail-trip.page';

/**
 * A control used in the page's template has to be listed here, unless TripSharedModule already
 * exports it.
 */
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
    IonButton,
    IonText,
    TripSharedModule,
    DetailTripPageRoutingModule,
  ],
  declarations: [DetailTripPage],
})
export class DetailTripPageModule {}
