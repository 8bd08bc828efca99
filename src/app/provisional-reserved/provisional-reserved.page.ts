/*
 * Backs a screen whose only action is to go home.
 */
import { Component } from '@angular/core';
import { NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';

addIcons({ home });

@Component({
  selector: 'app-provisional-reserved',
  templateUrl: './provisional-reserved.page.html',
  styleUrls: ['./provisional-reserved.page.scss'],
  standalone: false,
})
export class ProvisionalReservedPage {
  constructor(private navController: NavController) {}

  goHome(): void {
    // Makes home the root of Ionic's page stack instead of pushing it on top of this page.
    this.navController.navigateRoot('/home');
  }
}
