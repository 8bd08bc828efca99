/*
 * Draws the frame around the pages: a split pane with a side menu and the outlet where the router
 * shows the current page. The menu entries come from `pages`, and tapping one navigates to its
 * route as a new root.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { home, list } from 'ionicons/icons';

// Registers the icons by name, so that `ion-icon` can find `home` and `list`.
addIcons({ home, list });

@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content">
        <ion-menu contentId="main-content" type="overlay">
          <ion-content>
            <ion-list>
              <ion-list-header>Menu</ion-list-header>
              @for (p of pages; track p.url) {
                <ion-menu-toggle [autoHide]="false">
                  <ion-item [routerLink]="[p.url]" routerDirection="root" detail="false" button>
                    <ion-icon slot="start" [name]="p.icon"></ion-icon>
                    <ion-label>{{ p.title }}</ion-label>
                  </ion-item>
                </ion-menu-toggle>
              }
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main-content"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
  standalone: false,
})
export class AppComponent {
  /**
   * Each `icon` must be registered above, and each `url` must match a route.
   */
  pages = [
    { title: 'First', url: '/first', icon: 'home' },
    { title: 'Second', url: '/second', icon: 'list' },
  ];
}
