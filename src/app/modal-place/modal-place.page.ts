/*
 * A place picker with its own template and styles; its behaviour is inherited unchanged from
 * PlaceSearchPicker.
 */
import { Component } from '@angular/core';
import { PlaceSearchPicker } from '../services/place-picker';

@Component({
  selector: 'app-modal-place',
  templateUrl: './modal-place.page.html',
  styleUrls: ['../services/place-picker.scss', './modal-place.page.scss'],
  standalone: false,
})
export class ModalPlacePage extends PlaceSearchPicker {}
