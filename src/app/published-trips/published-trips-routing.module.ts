/*
 * Maps the empty child path to PublishedTripsPage; the parent route decides the address in front
 * of it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PublishedTripsPage } from './published-trips.page';

const routes: Routes = [{ path: '', component: PublishedTripsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PublishedTripsPageRoutingModule {}
