import { Component } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locate } from 'ionicons/icons';
import { MapPointPicker } from '../services/place-picker';

addIcons({ locate });

@Component({
  selector: 'app-modalmap-post',
  templateUrl: './modalmap-post.page.html',
  styleUrls: ['../services/place-picker.scss', './modalmap-post.page.scss'],
  standalone: false,
})
export class ModalmapPostPage extends MapPointPicker {
  constructor(
    private alertController: AlertController,
    private toastController: ToastController,
  ) {
    super();
  }

  /** "Aceptar": the point is handed back once it has a description. */
  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Ingresa una descripción para el punto seleccionado',
      inputs: [{ name: 'description', type: 'text', placeholder: 'Escribe la dirección' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', role: 'confirm' },
      ],
    });
    await alert.present();
    // The picker closes only once the alert has: closing both at once leaves the screen below
    // hidden from screen readers.
    const { data, role } = await alert.onDidDismiss<{ values?: { description?: string } }>();
    if (role !== 'confirm') return;
    const description = data?.values?.description;
    if (!description) {
      this.presentToast('Escribe una dirección.');
      return;
    }
    // Taken as typed: a description of blanks is still one.
    this.description = description;
    this.selectPlace();
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: 2000 });
    await toast.present();
  }
}
