/*
 * Declares the sample-results page with its route and the Ionic parts for cards, avatars, icons
 * and navigation. CommonModule is not imported, so directives such as ngFor are unavailable to its
 * template.
 */
import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ResultTripPageRoutingModule } from './result-trip-routing.module';
import { ResultTripPage } from './result-trip.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonAvatar,
    IonIcon,
    IonButton,
    ResultTripPageRoutingModule,
  ],
  declarations: [ResultTripPage],
})
export class ResultTripPageModule {}
