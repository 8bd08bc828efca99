/*
 * Declares the provisional-reserved page and brings in its route, the common directives and the
 * Ionic parts for layout, text, button and icon, since a non-standalone page takes these from its
 * module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ProvisionalReservedPageRoutingModule } from './provisional-reserved-routing.module';
import { ProvisionalReservedPage } from './provisional-reserved.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonText,
    IonButton,
    IonIcon,
    ProvisionalReservedPageRoutingModule,
  ],
  declarations: [ProvisionalReservedPage],
})
export class ProvisionalReservedPageModule {}
