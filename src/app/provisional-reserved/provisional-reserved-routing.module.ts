/*
 * Maps the empty child path to ProvisionalReservedPage, so the parent route alone decides the
 * address it opens at.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProvisionalReservedPage } from './provisional-reserved.page';

const routes: Routes = [{ path: '', component: ProvisionalReservedPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProvisionalReservedPageRoutingModule {}
