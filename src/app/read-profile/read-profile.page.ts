import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chatbubbles, logoWhatsapp } from 'ionicons/icons';
import { ProfileService } from '../services/profile.service';
import { UserProfile } from '../services/models';
import { UserService } from '../services/user.service';

addIcons({ chatbubbles, logoWhatsapp });

/**
 * WhatsApp's click-to-chat link for a stored phone behind Paraguay's calling code. The phone is
 * one encoded path segment: whatever it holds ("/", "?", "#", spaces, a plus sign) stays part of
 * the number and cannot lead the link anywhere else.
 */
export function whatsappLink(phone: unknown): string {
  return `https://wa.me/595${encodeURIComponent(phone == null ? '' : String(phone))}`;
}

@Component({
  selector: 'app-read-profile',
  templateUrl: './read-profile.page.html',
  styleUrls: ['./read-profile.page.scss'],
  standalone: false,
})
export class ReadProfilePage implements OnInit {
  userID = '';
  /** The shown user's profile as last delivered; empty until the first delivery. */
  profile: Partial<UserProfile> = {};

  constructor(
    private route: ActivatedRoute,
    private router: Router,
    private userService: UserService,
    private profileService: ProfileService,
    private destroyRef: DestroyRef,
  ) {}

  get chatLink(): string {
    return whatsappLink(this.profile.phone);
  }

  async ngOnInit(): Promise<void> {
    this.userID = this.route.snapshot.paramMap.get('userID') ?? '';
    if ((await this.userService.uidOrSignIn()) === null) return;
    this.profileService
      .profile$(this.userID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => (this.profile = profile ?? {}),
        error: (error) => console.error(error),
      });
  }

  comments(): void {
    this.router.navigate(['comment', this.userID]);
  }
}
