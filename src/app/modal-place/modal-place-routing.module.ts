/*
 * Maps the empty child path to ModalPlacePage; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalPlacePage } from './modal-place.page';

const routes: Routes = [{ path: '', component: ModalPlacePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModalPlacePageRoutingModule {}
