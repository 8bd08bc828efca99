/*
 * Holds the shell around the screens: the navigation entries, and the start-up steps that style
 * the status bar and take the splash screen away. Start-up is launched from the constructor and
 * runs on by itself as a promise chain.
 */
import { Component, Inject } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { bookmarks, checkbox, home, notifications, personCircle } from 'ionicons/icons';
import { MenuEntry } from './services/models';
import { SPLASH_SCREEN, STATUS_BAR } from './services/plugins';

// The icon set has no "contact": the person circle stands in for it.
addIcons({ home, bookmarks, checkbox, contact: personCircle, notifications });

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  /**
   * Each url has to match a path in the routing table, and each icon a name registered with
   * addIcons above.
   */
  appPages: MenuEntry[] = [
    { title: 'Inicio', url: '/home', icon: 'home' },
    { title: 'Viajes publicados', url: '/published-trips', icon: 'bookmarks' },
    { title: 'Viajes reservados', url: '/reserved-trips', icon: 'checkbox' },
    { title: 'Perfil', url: '/profile', icon: 'contact' },
    { title: 'Notificaciones', url: '/notifications', icon: 'notifications' },
  ];

  constructor(
    private platform: Platform,
    @Inject(SPLASH_SCREEN) private splashScreen: SplashScreenPlugin,
    @Inject(STATUS_BAR) private statusBar: StatusBarPlugin,
  ) {
    this.initializeApp();
  }

  /**
   * The first catch stands before the hide step on purpose: a failed status bar call is turned
   * into a normal result, so the splash screen is still hidden. The last catch covers a failure of
   * the hiding itself.
   */
  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.statusBar.setStyle({ style: Style.Default }))
      // The web has no status bar: its call fails, and start-up goes on.
      .catch(() => undefined)
      .then(() => this.splashScreen.hide())
      .catch(() => undefined);
  }
}
