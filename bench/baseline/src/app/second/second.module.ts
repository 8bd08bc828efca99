/*
 * Holds a plain page with a header and menu button, together with the module that the router loads
 * lazily to show it.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-second',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Second</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Second page</p>
    </ion-content>
  `,
  standalone: false,
})
export class SecondPage {}

/**
 * The child path is empty because the parent route has already matched `second`. The page's Ionic
 * elements are imported here since it is not standalone.
 */
@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: SecondPage }]),
  ],
  declarations: [SecondPage],
})
export class SecondPageModule {}
