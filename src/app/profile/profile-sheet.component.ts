import { Component, Input } from '@angular/core';
import { UserProfile } from '../services/models';

/**
 * The read-only sheet of a profile shared by the own and the public profile: banner with the
 * picture, the name, whatever the screen puts under it, then the three cards. Values the document
 * lacks show as empty; no picture shows until there is one.
 */
@Component({
  selector: 'app-profile-sheet',
  templateUrl: './profile-sheet.component.html',
  styleUrls: ['./profile-sheet.component.scss'],
  standalone: false,
})
export class ProfileSheetComponent {
  @Input({ required: true }) profile: Partial<UserProfile> = {};
}
