/*
 * Bundles the password recovery screen with its child route, the Ionic components its template can
 * use and FormsModule, which lets the email input bind to the page's field.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton, IonCard, IonCardContent, IonContent, IonInput, IonItem } from '@ionic/angular';
import { ForgotPageRoutingModule } from './forgot-routing.module';
import { ForgotPage } from './forgot.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonContent,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    ForgotPageRoutingModule,
  ],
  declarations: [ForgotPage],
})
export class ForgotPageModule {}
