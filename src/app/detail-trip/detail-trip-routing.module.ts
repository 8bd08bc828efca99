/*
 * Completes the detail-trip/:tripID address: the empty path adds no segment and shows
 * DetailTripPage there.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DetailTripPage } from './detail-trip.page';

const routes: Routes = [{ path: '', component: DetailTripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DetailTripPageRoutingModule {}
