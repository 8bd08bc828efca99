/*
 * Shows the reviews of one driver and posts a new one under the signed-in user's name and picture.
 * Opening the screen stores the lookup of the uid as a promise, and sending waits for that same
 * promise, so both work from one answer. The user's profile stream keeps the name and picture
 * current for as long as the screen lives.
 */
import { Component, DestroyRef, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { send } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Comment } from '../services/models';
import { ProfileService } from '../services/profile.service';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ send });

@Component({
  selector: 'app-comment',
  templateUrl: './comment.page.html',
  styleUrls: ['./comment.page.scss'],
  standalone: false,
})
export class CommentPage implements OnInit {
  driverID = '';
  comment = '';
  comments?: Observable<Comment[]>;
  nameUser?: string;
  imageUser?: string;
  /** The signed-in uid once the screen has asked for it; null when nobody is signed in. */
  private uid: Promise<string | null> = Promise.resolve(null);

  constructor(
    private route: ActivatedRoute,
    private userService: UserService,
    private profileService: ProfileService,
    private tripService: TripService,
    private destroyRef: DestroyRef,
  ) {}

  async ngOnInit(): Promise<void> {
    this.driverID = this.route.snapshot.paramMap.get('driverID') ?? '';
    // Stored before it is awaited: a tap in the meantime then waits for this lookup instead of
    // reading the initial null.
    this.uid = this.userService.uidOrSignIn();
    const uid = await this.uid;
    if (uid === null) return;
    this.comments = this.profileService.comments$(this.driverID);
    // ngOnInit runs outside an injection context, so takeUntilDestroyed has to be handed the
    // DestroyRef.
    this.profileService
      .profile$(uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this.nameUser = profile?.name;
          this.imageUser = profile?.imageUrl;
        },
        error: (error) => console.error(error),
      });
  }

  createComment(): void {
    if (this.comment === '') {
      alert('Escribe un comentario');
      return;
    }
    // Passes the text as it is at the tap; typing on while send waits does not change what is
    // posted.
    this.send(this.comment).catch((error) => console.error(error));
  }

  // A tap while the screen is still opening waits for it; without the author's profile yet,
  // it is read once, so the review carries a name and a picture.
  private async send(text: string): Promise<void> {
    const uid = await this.uid;
    if (uid === null) return;
    if (this.nameUser === undefined) {
      const profile = await this.profileService.getProfile(uid);
      // The stream may have delivered during the read, so only values still missing are filled in.
      this.nameUser ??= profile?.name;
      this.imageUser ??= profile?.imageUrl;
    }
    await this.tripService.createComment(
      this.driverID,
      this.nameUser ?? '',
      this.imageUser ?? '',
      text,
    );
  }
}
