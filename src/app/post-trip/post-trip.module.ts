/*
 * Bundles the trip publishing screen with its route, form support, shared trip components and the
 * Ionic components its template can use. Loading it also registers Swiper's custom elements, which
 * the page drives from code. The custom elements schema makes Angular accept such tags, which it
 * does not know as components.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonFab,
  IonFabButton,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonModal,
  IonNote,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { register } from 'swiper/element/bundle';
import { ModalPlacePage } from '../modal-place/modal-place.page';
import { ModalmapPostPage } from '../modalmap-post/modalmap-post.page';
import { TripSharedModule } from '../trip-shared/trip-shared.module';
import { PostTripPageRoutingModule } from './post-trip-routing.module';
import { PostTripPage } from './post-trip.page';

// Defines the Swiper elements in the browser; until then such a tag is inert and has no `swiper`
// instance for the page to call.
register();

// Also declares the two pickers that the screen opens as modals.
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonModal,
    IonDatetime,
    IonSearchbar,
    IonFab,
    IonFabButton,
    IonFooter,
    TripSharedModule,
    PostTripPageRoutingModule,
  ],
  declarations: [PostTripPage, ModalPlacePage, ModalmapPostPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PostTripPageModule {}
