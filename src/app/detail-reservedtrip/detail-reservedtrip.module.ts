/*
 * Declares the screen of a reserved trip with the controls its template may use; the app's router
 * loads it on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TripSharedModule } from '../trip-shared/trip-shared.module';
import { DetailReservedtripPageRoutingModule } from './detail-reservedtrip-routing.module';
import { DetailReservedtripPage } from './detail-reservedtrip.page';

/**
 * The template sees only what is imported here, so a new control needs its entry in this list;
 * TripSharedModule brings what it exports for trip screens.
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
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TripSharedModule,
    DetailReservedtripPageRoutingModule,
  ],
  declarations: [DetailReservedtripPage],
})
export class DetailReservedtripPageModule {}
