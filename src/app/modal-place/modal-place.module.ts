import { NgModule } from '@angular/core';
import { ModalPlacePageRoutingModule } from './modal-place-routing.module';

// The picker is declared by the module of the screen that opens it as a modal.
@NgModule({
  imports: [ModalPlacePageRoutingModule],
})
export class ModalPlacePageModule {}
