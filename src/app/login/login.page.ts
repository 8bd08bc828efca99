/*
 * Signs the user in with email and password, records the address and uid in UserService, then goes
 * to the home screen. A loading overlay covers the attempt. If it fails, the user stays here and
 * sees a toast when the error code has a known text.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController, ToastController } from '@ionic/angular';
import { UserService } from '../services/user.service';

const WRONG_PASSWORD = 'La contraseña no es válida o el usuario no tiene una contraseña.';

const SIGN_IN_ERRORS = new Map<string, string>([
  ['auth/user-not-found', 'Usuario no encontrado'],
  ['auth/invalid-email', 'Email inválido'],
  ['auth/wrong-password', WRONG_PASSWORD],
  // Current backends answer an unknown address or a wrong password with this one code.
  ['auth/invalid-credential', WRONG_PASSWORD],
  ['auth/network-request-failed', 'Se ha producido un error de red.'],
]);

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  email = '';
  password = '';

  constructor(
    private userService: UserService,
    private router: Router,
    private loadingController: LoadingController,
    private toastController: ToastController,
  ) {}

  async login(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Iniciando...' });
    // Closing waits for the overlay to be up: a quick refusal or a failed check cannot leave it.
    const shown = this.presentLoading(loading);
    // Not awaited by its callers, so the toast or the navigation need not wait for the overlay to
    // go.
    const close = () => shown.then(() => loading.dismiss());
    // Read once, so that the address recorded after sign-in is the one that was sent, even if the
    // field changes meanwhile.
    const email = this.email;

    let uid: string;
    try {
      uid = await this.userService.signIn(email, this.password);
    } catch (error) {
      close();
      console.log(error);
      // A code without an entry in the map ends in the console log alone.
      const message = SIGN_IN_ERRORS.get((error as { code?: string }).code ?? '');
      if (message) this.presentToast(message);
      return;
    }

    this.userService.setUser({ email, uid });
    close();
    this.router.navigate(['home']);
  }

  presentToast(msg: string): void {
    this.toastController.create({ message: msg, duration: 2000 }).then((toast) => toast.present());
  }

  async presentLoading(loading: HTMLIonLoadingElement): Promise<void> {
    await loading.present();
  }
}
