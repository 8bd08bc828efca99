/*
 * Maps the empty child path to PostTripPage; the parent route that loads it supplies the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PostTripPage } from './post-trip.page';

const routes: Routes = [{ path: '', component: PostTripPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PostTripPageRoutingModule {}
