/*
 * Shows the signed-in user's profile. After init has a uid, the page follows that user's profile
 * stream, and each delivery replaces the profile field.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { create } from 'ionicons/icons';
import { ProfileService } from '../services/profile.service';
import { UserProfile } from '../services/models';
import { UserService } from '../services/user.service';

addIcons({ create });

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit {
  /** The stored profile as last delivered; empty until the first delivery. */
  profile: Partial<UserProfile> = {};

  constructor(
    private userService: UserService,
    private profileService: ProfileService,
    private destroyRef: DestroyRef,
  ) {}

  async ngOnInit(): Promise<void> {
    const uid = await this.userService.uidOrSignIn();
    // Without a uid there is no profile to follow, so the field stays empty.
    if (uid === null) return;
    // This runs outside an injection context, so takeUntilDestroyed needs the DestroyRef handed to
    // it.
    this.profileService
      .profile$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A null or undefined delivery becomes {}, so fields can be read without a null check.
        next: (profile) => (this.profile = profile ?? {}),
        error: (error) => console.error(error),
      });
  }
}
