/*
 * A variant of PlaceSearchPicker with its own template and styles, the locate icon and a fixed
 * Spanish text overriding the base class's position description.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { PlaceSearchPicker } from '../services/place-picker';

addIcons({ locate });

@Component({
  selector: 'app-modal-search',
  templateUrl: './modal-search.page.html',
  styleUrls: ['../services/place-picker.scss', './modal-search.page.scss'],
  standalone: false,
})
export class ModalSearchPage extends PlaceSearchPicker {
  protected override readonly positionDescription = 'Mi ubicación';
}
