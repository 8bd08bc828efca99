/*
 * Ties the app's addresses to its screens. Each screen's module sits behind a dynamic import, so
 * it is built as a chunk of its own and stays out of the start-up bundle. The router tries the
 * entries from the top and hands the rest of the address to the loaded module, whose own empty
 * path names the page component. An empty address is redirected to home, where AuthService decides
 * whether the visitor gets in. Segments that start with a colon become parameters that a screen
 * looks up by exactly that name.
 */
import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { AuthService } from './services/auth.service';

// No catch-all: an address that matches nothing fails and the screen on show stays.
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    // AuthService answers twice here: canMatch is asked before the route is accepted and its chunk
    // loaded for the navigation, canActivate once the route has matched. This is the only entry in
    // the table with guards, so a screen that needs a user has to ask for one itself, as the
    // comment screen does.
    loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule),
    canMatch: [AuthService],
    canActivate: [AuthService],
  },
  {
    path: 'list',
    loadChildren: () => import('./list/list.module').then((m) => m.ListPageModule),
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'register',
    loadChildren: () => import('./register/register.module').then((m) => m.RegisterPageModule),
  },
  {
    path: 'forgot',
    loadChildren: () => import('./forgot/forgot.module').then((m) => m.ForgotPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'edit-profile',
    loadChildren: () =>
      import('./edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
  {
    path: 'start',
    loadChildren: () => import('./start/start.module').then((m) => m.StartPageModule),
  },
  {
    path: 'search-trip',
    loadChildren: () =>
      import('./search-trip/search-trip.module').then((m) => m.SearchTripPageModule),
  },
  {
    path: 'modal-place',
    loadChildren: () =>
      import('./modal-place/modal-place.module').then((m) => m.ModalPlacePageModule),
  },
  {
    path: 'post-trip',
    loadChildren: () => import('./post-trip/post-trip.module').then((m) => m.PostTripPageModule),
  },
  {
    path: 'result-trip',
    loadChildren: () =>
      import('./result-trip/result-trip.module').then((m) => m.ResultTripPageModule),
  },
  {
    path: 'detail-trip/:tripID',
    loadChildren: () =>
      import('./detail-trip/detail-trip.module').then((m) => m.DetailTripPageModule),
  },
  {
    path: 'published-trips',
    loadChildren: () =>
      import('./published-trips/published-trips.module').then((m) => m.PublishedTripsPageModule),
  },
  {
    path: 'reserved-trips',
    loadChildren: () =>
      import('./reserved-trips/reserved-trips.module').then((m) => m.ReservedTripsPageModule),
  },
  {
    path: 'modal-search',
    loadChildren: () =>
      import('./modal-search/modal-search.module').then((m) => m.ModalSearchPageModule),
  },
  {
    path: 'read-profile/:userID',
    loadChildren: () =>
      import('./read-profile/read-profile.module').then((m) => m.ReadProfilePageModule),
  },
  {
    path: 'modalmap-post',
    loadChildren: () =>
      import('./modalmap-post/modalmap-post.module').then((m) => m.ModalmapPostPageModule),
  },
  {
    path: 'detail-publishedtrip/:tripID',
    // Takes a trip ID just as detail-trip does, but opens the screen that lists the trip's
    // passengers and can delete the trip.
    loadChildren: () =>
      import('./detail-publishedtrip/detail-publishedtrip.module').then(
        (m) => m.DetailPublishedtripPageModule,
      ),
  },
  {
    path: 'modalmap-search',
    loadChildren: () =>
      import('./modalmap-search/modalmap-search.module').then((m) => m.ModalmapSearchPageModule),
  },
  {
    path: 'detail-reservedtrip/:tripID/:tripUserID/:userSeats',
    // All three segments are required: /detail-reservedtrip/t1/u1/2 matches, and userSeats arrives
    // as the text "2", while /detail-reservedtrip/t1 matches nothing. The page reads tripUserID
    // and userSeats by these names, so a rename has to be made on both sides.
    loadChildren: () =>
      import('./detail-reservedtrip/detail-reservedtrip.module').then(
        (m) => m.DetailReservedtripPageModule,
      ),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'rating/:driverID',
    loadChildren: () => import('./rating/rating.module').then((m) => m.RatingPageModule),
  },
  {
    path: 'comment/:driverID',
    // CommentPage looks up driverID in the route snapshot; under another name it would find
    // nothing and fall back to an empty ID.
    loadChildren: () => import('./comment/comment.module').then((m) => m.CommentPageModule),
  },
  {
    path: 'provisional-reserved',
    loadChildren: () =>
      import('./provisional-reserved/provisional-reserved.module').then(
        (m) => m.ProvisionalReservedPageModule,
      ),
  },
  {
    path: 'provisional-post',
    loadChildren: () =>
      import('./provisional-post/provisional-post.module').then((m) => m.ProvisionalPostPageModule),
  },
];

/**
 * forRoot creates the router itself and belongs in the root module alone; the screens' modules use
 * forChild. PreloadAllModules fetches the lazy chunks in the background after the first
 * navigation, so later screens open without waiting for a download.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
