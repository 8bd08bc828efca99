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
  IonListHeader,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DetailTripPageRoutingModule } from './detail-trip-routing.module';
import { DetailTripPage } from './detail-trip.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonCard,
    IonIcon,
    IonButton,
    IonText,
    DetailTripPageRoutingModule,
  ],
  declarations: [DetailTripPage],
})
export class DetailTripPageModule {}
