/*
 * Declares the screen of a published trip with the controls its template may use; the app's router
 * loads it on demand.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonCard,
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
import { DetailPublishedtripPageRoutingModule } from './detail-publishedtrip-routing.module';
import { DetailPublishedtripPage } from './detail-publishedtrip.page';

/**
 * The page is not standalone, so its template sees only what is imported here, including whatever
 * TripSharedModule exports for the trip screens.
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
    IonCard,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonButton,
    TripSharedModule,
    DetailPublishedtripPageRoutingModule,
  ],
  declarations: [DetailPublishedtripPage],
})
export class DetailPublishedtripPageModule {}
