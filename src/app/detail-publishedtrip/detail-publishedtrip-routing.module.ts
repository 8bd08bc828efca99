/*
 * Completes the detail-publishedtrip/:tripID address: the empty path adds no segment and shows
 * DetailPublishedtripPage there.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DetailPublishedtripPage } from './detail-publishedtrip.page';

const routes: Routes = [{ path: '', component: DetailPublishedtripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DetailPublishedtripPageRoutingModule {}
