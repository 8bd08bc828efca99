import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButtons,
  IonCard,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TripWhenPipe } from '../services/trip-format';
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
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    TripWhenPipe,
    IonFab,
    IonFabButton,
    PublishedTripsPageRoutingModule,
  ],
  declarations: [PublishedTripsPage],
})
export class PublishedTripsPageModule {}
