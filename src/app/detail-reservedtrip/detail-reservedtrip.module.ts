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
import { DetailReservedtripPageRoutingModule } from './detail-reservedtrip-routing.module';
import { DetailReservedtripPage } from './detail-reservedtrip.page';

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
    IonAvatar,
    IonLabel,
    IonCard,
    IonIcon,
    IonButton,
    DetailReservedtripPageRoutingModule,
  ],
  declarations: [DetailReservedtripPage],
})
export class DetailReservedtripPageModule {}
