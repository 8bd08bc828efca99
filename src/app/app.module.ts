import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
// The controls of the shell one by one: the package's root would bring every control of every
// screen into the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { backendAuth } from './services/backend';
import {
  CROP_PLUGIN,
  FILE_PATH_CONVERTER,
  GALLERY,
  GEOLOCATION,
  SPLASH_SCREEN,
  STATUS_BAR,
} from './services/plugins';
import { ImageCropper } from './services/image-cropper';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonRouterOutlet,
    IonRouterLink,
  ],
  providers: [
    // Alert messages may set a fixed word in bold; the kit sanitizes such markup, and no screen
    // puts user-typed text into an overlay's message.
    provideIonicAngular({ innerHTMLTemplatesEnabled: true }),
    { provide: STATUS_BAR, useValue: StatusBar },
    { provide: SPLASH_SCREEN, useValue: SplashScreen },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: GEOLOCATION, useValue: Geolocation },
    { provide: CROP_PLUGIN, useClass: ImageCropper },
    { provide: GALLERY, useValue: Camera },
    { provide: FILE_PATH_CONVERTER, useValue: (path: string) => Capacitor.convertFileSrc(path) },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    // Opens the backend connection at start, so the restored session is being read while the
    // first screen loads; Firestore and Storage join with the first screen that uses them.
    backendAuth();
    // The sign-in screen is what most starts show first (the guard's answer for a stranger): its
    // code loads while the session is read rather than after. Preloading fetches it anyway.
    void import('./login/login.module');
  }
}
