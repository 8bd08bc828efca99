/*
 * Completes the comment/:driverID address: the empty path adds no segment and shows CommentPage
 * there.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CommentPage } from './comment.page';

const routes: Routes = [{ path: '', component: CommentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CommentPageRoutingModule {}
