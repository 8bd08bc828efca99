/*
 * Declares the rating page and bundles its route with the common directives and the four Ionic
 * layout parts open to its template.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { RatingPageRoutingModule } from './rating-routing.module';
import { RatingPage } from './rating.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RatingPageRoutingModule],
  declarations: [RatingPage],
})
export class RatingPageModule {}
