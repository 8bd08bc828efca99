/*
 * Maps the empty child path to ResultTripPage; the parent route decides the address in front of
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ResultTripPage } from './result-trip.page';

const routes: Routes = [{ path: '', component: ResultTripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ResultTripPageRoutingModule {}
