import { AlertController } from '@ionic/angular';

/**
 * The "Atención!" confirmation before a trip is deleted or a reservation cancelled: "Cancelar"
 * (or a tap beside it) changes nothing, "OK" runs `confirmed`.
 */
export async function presentTripConfirmation(
  alertController: AlertController,
  verb: 'eliminar' | 'cancelar',
  confirmed: () => void,
): Promise<void> {
  const alert = await alertController.create({
    header: 'Atención!',
    // Fixed markup of our own: no outside text ever goes into this message.
    message: `¿Deseas <strong>${verb}</strong> este viaje?`,
    buttons: [
      {
        text: 'Cancelar',
        role: 'cancel',
        handler: () => console.log('Confirm Cancel: blah'),
      },
      {
        text: 'OK',
        handler: () => {
          console.log('Confirm Okay');
          confirmed();
        },
      },
    ],
  });
  await alert.present();
}
