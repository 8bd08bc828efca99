import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonCol,
  IonGrid,
  IonRow,
} from '@ionic/angular';
import { ProfileSheetComponent } from './profile-sheet.component';

/** The profile sheet, shared by the own profile and the public profile. */
@NgModule({
  imports: [
    CommonModule,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
  ],
  declarations: [ProfileSheetComponent],
  exports: [ProfileSheetComponent],
})
export class ProfileSheetModule {}
