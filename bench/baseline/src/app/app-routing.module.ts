/*
 * Maps the app's addresses to two lazily loaded pages, which the preloading strategy fetches in
 * the background after the start.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

/**
 * `pathMatch: 'full'` limits the redirect to the bare address; as a prefix, '' would match every
 * address.
 */
const routes: Routes = [
  { path: '', redirectTo: 'first', pathMatch: 'full' },
  {
    path: 'first',
    loadChildren: () => import('./first/first.module').then((m) => m.FirstPageModule),
  },
  {
    path: 'second',
    loadChildren: () => import('./second/second.module').then((m) => m.SecondPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
