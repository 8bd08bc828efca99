import { Component, Inject } from '@angular/core';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { addIcons } from 'ionicons';
import { car, personCircle, search } from 'ionicons/icons';
import { STATUS_BAR } from '../services/plugins';

// The icon set has no "contact": the person circle stands in for it, as in the side menu.
addIcons({ search, car, contact: personCircle });

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  constructor(@Inject(STATUS_BAR) private statusBar: StatusBarPlugin) {
    this.colourStatusBar();
  }

  // The web has no status bar: each call fails there, quietly, and the screen goes on.
  private async colourStatusBar(): Promise<void> {
    try {
      await this.statusBar.setBackgroundColor({ color: '#0CA05D' });
    } catch {
      /* not on this platform */
    }
    try {
      // Capacitor's "dark" style is the light-content one: light text over the dark green.
      await this.statusBar.setStyle({ style: Style.Dark });
    } catch {
      /* not on this platform */
    }
  }
}
