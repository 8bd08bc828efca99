/*
 * Maps the empty child path to ModalmapSearchPage; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalmapSearchPage } from './modalmap-search.page';

const routes: Routes = [{ path: '', component: ModalmapSearchPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModalmapSearchPageRoutingModule {}
