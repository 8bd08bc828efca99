/*
 * A variant of MapPointPicker that asks the user for no text: it overrides the base class's
 * descriptions with fixed ones for a tapped point and for the user's position.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { MapPointPicker } from '../services/place-picker';

addIcons({ locate });

@Component({
  selector: 'app-modalmap-search',
  templateUrl: './modalmap-search.page.html',
  styleUrls: ['../services/place-picker.scss', './modalmap-search.page.scss'],
  standalone: false,
})
export class ModalmapSearchPage extends MapPointPicker {
  override description = '';
  protected override readonly tapDescription = 'Punto seleccionado';
  protected override readonly positionDescription = 'Mi ubicación';
}
