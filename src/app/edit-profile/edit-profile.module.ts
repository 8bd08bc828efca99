/*
 * Bundles the profile editor for Angular: the page, its child route, the Ionic components its
 * template can use and FormsModule for two-way bound inputs. PicturePicker is not provided in
 * root, so the provider entry here is what lets the page have it injected.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonRow,
  IonText,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';
import { PicturePicker } from './picture-picker';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonText,
    IonGrid,
    IonRow,
    IonCol,
    EditProfilePageRoutingModule,
  ],
  declarations: [EditProfilePage],
  providers: [PicturePicker],
})
export class EditProfilePageModule {}
