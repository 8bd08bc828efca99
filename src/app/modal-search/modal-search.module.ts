import { NgModule } from '@angular/core';
import { ModalSearchPageRoutingModule } from './modal-search-routing.module';

// The picker is declared by the module of the screen that opens it as a modal.
@NgModule({
  imports: [ModalSearchPageRoutingModule],
})
export class ModalSearchPageModule {}
