/*
 * Maps the empty child path to ModalmapPostPage; the parent route that loads it supplies the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalmapPostPage } from './modalmap-post.page';

const routes: Routes = [{ path: '', component: ModalmapPostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ModalmapPostPageRoutingModule {}
