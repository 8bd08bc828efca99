/*
 * Builds ten numbered sample rows, each with a randomly drawn icon, when the page is created. The
 * icons are registered at load, so a name drawn later can be resolved.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  americanFootball,
  basketball,
  beer,
  bluetooth,
  boat,
  build,
  flask,
  football,
  paperPlane,
  wifi,
} from 'ionicons/icons';

addIcons({
  flask,
  wifi,
  beer,
  football,
  basketball,
  paperPlane,
  americanFootball,
  boat,
  bluetooth,
  build,
});

interface ListItem {
  title: string;
  note: string;
  icon: string;
}

@Component({
  selector: 'app-list',
  templateUrl: './list.page.html',
  styleUrls: ['./list.page.scss'],
  standalone: false,
})
export class ListPage {
  /**
   * Kebab-case names, under which addIcons also registers camelCase keys: paperPlane is found as
   * paper-plane. It must stand before `items`, whose initializer reads it.
   */
  readonly icons = [
    'flask',
    'wifi',
    'beer',
    'football',
    'basketball',
    'paper-plane',
    'american-football',
    'boat',
    'bluetooth',
    'build',
  ];
  // Drawn once per opening: the icons change between openings, never while shown.
  readonly items: ListItem[] = Array.from({ length: 10 }, (_, i) => ({
    title: `Item ${i + 1}`,
    note: `This is item #${i + 1}`,
    icon: this.icons[Math.floor(Math.random() * this.icons.length)],
  }));
}
