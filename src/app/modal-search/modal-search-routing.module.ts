/*
 * Maps the empty child path to ModalSearchPage; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalSearchPage } from './modal-search.page';

const routes: Routes = [{ path: '', component: ModalSearchPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModalSearchPageRoutingModule {}
