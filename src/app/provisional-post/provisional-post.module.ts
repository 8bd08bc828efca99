/*
 * Declares the provisional-post page with its route and four Ionic layout parts; without
 * CommonModule, directives such as ngIf are unavailable to its template.
 */
import { NgModule } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ProvisionalPostPageRoutingModule } from './provisional-post-routing.module';
import { ProvisionalPostPage } from './provisional-post.page';

@NgModule({
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ProvisionalPostPageRoutingModule],
  declarations: [ProvisionalPostPage],
})
export class ProvisionalPostPageModule {}
