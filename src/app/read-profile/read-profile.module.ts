/*
 * Declares the page that shows another user's profile. It reuses the sheet of the own-profile
 * screen through ProfileSheetModule and adds the Ionic layout, menu, button and icon parts around
 * it, while the routing module brings the route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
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
import { ProfileSheetModule } from '../profile/profile-sheet.module';
import { ReadProfilePageRoutingModule } from './read-profile-routing.module';
import { ReadProfilePage } from './read-profile.page';

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFab,
    IonFabButton,
    ProfileSheetModule,
    ReadProfilePageRoutingModule,
  ],
  declarations: [ReadProfilePage],
})
export class ReadProfilePageModule {}
