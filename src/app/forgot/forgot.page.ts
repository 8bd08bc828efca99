/*
 * Asks UserService to send a password reset mail to the typed address and reports the outcome.
 * Success opens an alert that the user must close, while a refusal shows the error's own message
 * in a toast that goes away by itself.
 */
import { Component } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { UserService } from '../services/user.service';

@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrls: ['./forgot.page.scss'],
  standalone: false,
})
export class ForgotPage {
  email = '';

  constructor(
    private userService: UserService,
    private alertController: AlertController,
    private toastController: ToastController,
  ) {}

  resetPassword(): void {
    // The address goes as typed, empty included: the service words any refusal itself.
    this.userService.sendPasswordReset(this.email).then(
      () => this.presentAlert(),
      (error: Error) => this.presentToast(error.message),
    );
  }

  /**
   * Resolves once the alert is on screen, not when the user closes it.
   */
  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Atención',
      subHeader: 'Correo electrónico enviado',
      message: 'Hemos enviado un link de recuperación a tu correo electrónico.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  presentToast(msg: string): void {
    this.toastController.create({ message: msg, duration: 3000 }).then((toast) => toast.present());
  }
}
