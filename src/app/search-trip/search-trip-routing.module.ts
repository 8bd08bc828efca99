/*
 * Maps the empty child path to SearchTripPage; the parent route decides the address in front of
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SearchTripPage } from './search-trip.page';

const routes: Routes = [{ path: '', component: SearchTripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchTripPageRoutingModule {}
