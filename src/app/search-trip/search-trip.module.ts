import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ModalSearchPage } from '../modal-search/modal-search.page';
import { ModalmapSearchPage } from '../modalmap-search/modalmap-search.page';
import { TripWhenPipe } from '../services/trip-format';
import { SearchTripPageRoutingModule } from './search-trip-routing.module';
import { SearchTripPage } from './search-trip.page';

// Also declares the two pickers that the screen opens as modals.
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
    IonInput,
    IonButton,
    IonIcon,
    IonCard,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonFab,
    IonFabButton,
    IonFooter,
    TripWhenPipe,
    SearchTripPageRoutingModule,
  ],
  declarations: [SearchTripPage, ModalSearchPage, ModalmapSearchPage],
})
export class SearchTripPageModule {}
