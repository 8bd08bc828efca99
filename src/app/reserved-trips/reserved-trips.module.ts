import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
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
import { TripWhenPipe } from '../services/trip-format';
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
    IonCard,
    IonItem,
    IonLabel,
    IonIcon,
    TripWhenPipe,
    ReservedTripsPageRoutingModule,
  ],
  declarations: [ReservedTripsPage],
})
export class ReservedTripsPageModule {}
