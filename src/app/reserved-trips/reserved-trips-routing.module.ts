/*
 * Maps the empty child path to ReservedTripsPage; the parent route decides the address in front of
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReservedTripsPage } from './reserved-trips.page';

const routes: Routes = [{ path: '', component: ReservedTripsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReservedTripsPageRoutingModule {}
