/*
 * Maps the empty child path to ProvisionalPostPage, so the parent route alone decides the address
 * it opens at.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ProvisionalPostPage } from './provisional-post.page';

const routes: Routes = [{ path: '', component: ProvisionalPostPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ProvisionalPostPageRoutingModule {}
