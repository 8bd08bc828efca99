/*
 * Shows the user's stored profile in an editable form and writes changes back through
 * ProfileService. A subscription opened in ngOnInit fills the fields, and a save sends the text
 * fields back together under the uid that ngOnInit obtained. Pictures take a separate path:
 * PicturePicker hands over a native path, which is converted to a loadable URL, re-encoded as JPEG
 * on a canvas and stored under a single profile field. The loading overlay and its flag span that
 * second path only.
 */
import { Component, DestroyRef, Inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LoadingController, NavController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { image, logOut, personCircle, save } from 'ionicons/icons';
import { UserProfile } from '../services/models';
import { FILE_PATH_CONVERTER } from '../services/plugins';
import { PictureField, ProfileService } from '../services/profile.service';
import { UserService } from '../services/user.service';
import { PicturePicker } from './picture-picker';

addIcons({ contact: personCircle, image, save, logOut });

@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage implements OnInit {
  name = '';
  phone = '';
  description = '';
  imageUrl = '';
  carID = '';
  carDescription = '';
  carImage = '';
  isLoading = false;
  /**
   * Null until uidOrSignIn has answered; updateDetails saves nothing while it is.
   */
  private uid: string | null = null;

  constructor(
    private userService: UserService,
    private profileService: ProfileService,
    private toastController: ToastController,
    private loadingController: LoadingController,
    private navController: NavController,
    private destroyRef: DestroyRef,
    private picturePicker: PicturePicker,
    @Inject(FILE_PATH_CONVERTER) private convertFileSrc: (path: string) => string,
  ) {}

  async ngOnInit(): Promise<void> {
    this.uid = await this.userService.uidOrSignIn();
    if (this.uid === null) return;
    // The DestroyRef is passed explicitly because this runs after an await, outside the injection
    // context in which takeUntilDestroyed could find one itself.
    this.profileService
      .profile$(this.uid)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => this.fill(profile),
        error: (error) => console.error(error),
      });
  }

  updateDetails(): void {
    // Name is the one required field, and only an exactly empty one is refused; blanks pass.
    if (this.name === '') {
      this.presentToast('Completa los datos requeridos.');
      return;
    }
    if (this.uid === null) return;
    const { name, phone, description, carID, carDescription } = this;
    // Before any delivery there is no vehicle picture to keep: the stored one stays.
    const carImage = this.carImage || undefined;
    // The success toast waits for the backend: a refused save must not read as saved.
    this.profileService
      .saveProfile(this.uid, { name, phone, description, carID, carDescription, carImage })
      .then(
        () => this.presentToast('Tu perfil se ha actualizado exitosamente.'),
        (error) => {
          console.error(error);
          this.presentToast('Error de conexión!');
        },
      );
  }

  changeImage(): void {
    this.picturePicker.pick((path) => this.uploadImageToFirebase(path));
  }

  changeCarImage(): void {
    this.picturePicker.pick((path) => this.uploadCarImageToFirebase(path));
  }

  /**
   * When the upload rejects, uploadPicture has already closed the overlay, so the second handler
   * only logs.
   */
  uploadImageToFirebase(path: string): void {
    this.presentLoading();
    this.uploadImage(this.convertFileSrc(path)).then(
      () => this.pictureSaved(),
      (error) => console.error(error),
    );
  }

  uploadCarImageToFirebase(path: string): void {
    this.presentLoading();
    this.uploadCarImage(this.convertFileSrc(path)).then(
      () => this.pictureSaved(),
      (error) => console.error(error),
    );
  }

  uploadImage(url: string): Promise<string> {
    return this.uploadPicture('imageUrl', url);
  }

  uploadCarImage(url: string): Promise<string> {
    return this.uploadPicture('carImage', url);
  }

  /** Draws the picture at its own size and hands its JPEG data URL to `callback`. */
  encodeImageUri(url: string, callback: (dataUrl: string) => void): void {
    const picture = new Image();
    picture.onload = () => {
      const canvas = document.createElement('canvas');
      // A canvas starts at 300 by 150 pixels and would crop a larger picture; one of 1200 by 800
      // gets a canvas of 1200 by 800.
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d')?.drawImage(picture, 0, 0);
      callback(canvas.toDataURL('image/jpeg'));
    };
    picture.onerror = () => console.error('The picture could not be loaded');
    // Assigned last, once both handlers are in place to receive the outcome.
    picture.src = url;
  }

  presentLoading(): void {
    // Raised before the overlay is even created, so that the check after present can tell whether
    // the upload is still running. The overlay closes by itself after six seconds in any case.
    this.isLoading = true;
    this.loadingController.create({ duration: 6000 }).then((loading) =>
      loading.present().then(() => {
        console.log('presented');
        // The upload ended before the overlay came up: its dismiss found nothing to close.
        if (!this.isLoading) loading.dismiss().then(() => console.log('abort presenting'));
      }),
    );
  }

  dismissLoading(): void {
    // Cleared before the dismiss: an overlay still on its way up reads this flag and closes
    // itself.
    this.isLoading = false;
    this.loadingController.dismiss().then(
      () => console.log('dismissed'),
      // Already closed by its own timer.
      () => undefined,
    );
  }

  presentToast(message: string): void {
    this.toastController.create({ message, duration: 2500 }).then((toast) => toast.present());
  }

  logout(): void {
    this.userService.logout();
    // Makes the login screen the new navigation root, so the editor is not left beneath it.
    this.navController.navigateRoot('/login');
  }

  // Every delivery replaces the form, typed or not: the screen always shows what is stored.
  private fill(profile: UserProfile | undefined): void {
    // A missing profile or field becomes an empty string; with no profile at all the whole form is
    // cleared.
    this.name = profile?.name ?? '';
    this.phone = profile?.phone ?? '';
    this.description = profile?.description ?? '';
    this.imageUrl = profile?.imageUrl ?? '';
    this.carID = profile?.carID ?? '';
    this.carDescription = profile?.carDescription ?? '';
    this.carImage = profile?.carImage ?? '';
  }

  /**
   * Common part of both picture uploads; `field` decides where the picture is stored. It closes
   * the overlay on failure only, then rethrows for the caller to log; on success pictureSaved does
   * the closing.
   */
  private async uploadPicture(field: PictureField, url: string): Promise<string> {
    try {
      const uid = this.userService.getUID();
      const dataUrl = await new Promise<string>((resolve) => this.encodeImageUri(url, resolve));
      // The await keeps a refused save inside this try; returning the bare promise would skip the
      // catch and leave the overlay to its timer.
      return await this.profileService.savePicture(uid, field, dataUrl);
    } catch (error) {
      this.dismissLoading();
      throw error;
    }
  }

  private pictureSaved(): void {
    this.dismissLoading();
    this.presentToast('Imagen actualizada exitosamente.');
  }
}
