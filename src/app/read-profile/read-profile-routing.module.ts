/*
 * Maps the empty child path to ReadProfilePage; the parent route decides the address in front of
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ReadProfilePage } from './read-profile.page';

const routes: Routes = [{ path: '', component: ReadProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReadProfilePageRoutingModule {}
