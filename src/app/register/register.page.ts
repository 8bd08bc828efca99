/*
 * Creates an account from the sign-up fields. register() checks them locally, signs up, stores a
 * starting profile under the new uid, then sets the user and goes home. A step that fails closes
 * the loading overlay and ends the run, so later steps can count on the earlier ones.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { ProfileService } from '../services/profile.service';
import { UserService } from '../services/user.service';

/**
 * Maps Firebase Auth codes to the text shown for them; a code not listed here is logged without a
 * toast.
 */
const SIGN_UP_ERRORS = new Map<string, string>([
  ['auth/weak-password', 'La contraseña debe tener al menos 6 caracteres.'],
  ['auth/invalid-email', 'La dirección de correo electrónico no tiene el formato correcto.'],
  [
    'auth/email-already-in-use',
    'La dirección de correo electrónico ya está en uso por otra cuenta.',
  ],
  ['auth/network-request-failed', 'Se ha producido un error de red.'],
]);

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage {
  name = '';
  email = '';
  password = '';
  cpassword = '';

  constructor(
    private userService: UserService,
    private profileService: ProfileService,
    private router: Router,
    private loadingController: LoadingController,
    private toastController: ToastController,
  ) {}

  async register(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Iniciando...' });
    // Closing waits for the overlay to be up: a quick refusal or a failed check cannot leave it.
    const shown = this.presentLoading(loading);
    const close = () => shown.then(() => loading.dismiss());
    // Copied once, so edits made in the form during a request don't change what is stored.
    const { name, email, password, cpassword } = this;

    // Four empty fields pass this test, since '' equals '', and are refused by the next one.
    if (password !== cpassword) {
      close();
      this.presentToast('Las contraseñas no coinciden.');
      return;
    }
    if (name === '' || email === '' || password === '') {
      close();
      this.presentToast('Completa todos los datos.');
      return;
    }

    // Assigned on the only path past the try block, because the catch returns.
    let uid: string;
    try {
      uid = await this.userService.signUp(email, password);
    } catch (error) {
      close();
      console.log(error);
      const message = SIGN_UP_ERRORS.get((error as { code?: string }).code ?? '');
      if (message) this.presentToast(message);
      return;
    }

    // Home opens only once the profile is stored: an account never silently lacks it.
    try {
      await this.profileService.createProfile({
        uid,
        name,
        email,
        phone: '',
        reviews: 0,
        description: 'Hola, soy nuevo en Rodavi App.',
        imageUrl: environment.defaultPictures.user,
        carImage: environment.defaultPictures.car,
      });
    } catch (error) {
      close();
      console.log(error);
      this.presentToast(error instanceof Error ? error.message : String(error));
      return;
    }

    // Comes after the profile write, so a failed write never reaches this call.
    this.userService.setUser({ email, uid });
    close();
    this.router.navigate(['home']);
  }

  presentToast(msg: string): void {
    // Callers don't wait for this: the toast appears while they carry on.
    this.toastController.create({ message: msg, duration: 2000 }).then((toast) => toast.present());
  }

  async presentLoading(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.present();
  }
}
