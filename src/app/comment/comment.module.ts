/*
 * Declares the review screen and gathers what its template may use; the app's router loads it on
 * demand through the dynamic import for comment/:driverID.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CommentPageRoutingModule } from './comment-routing.module';
import { CommentPage } from './comment.page';

/**
 * CommentPage is not standalone, so its template knows only the controls imported here; a new one
 * must be added to this list first.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonTextarea,
    IonButton,
    IonIcon,
    IonList,
    IonAvatar,
    IonLabel,
    CommentPageRoutingModule,
  ],
  declarations: [CommentPage],
})
export class CommentPageModule {}
