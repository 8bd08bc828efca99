/*
 * Completes the detail-reservedtrip address with its three parameters: the empty path adds no
 * segment and shows DetailReservedtripPage there.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DetailReservedtripPage } from './detail-reservedtrip.page';

const routes: Routes = [{ path: '', component: DetailReservedtripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DetailReservedtripPageRoutingModule {}
