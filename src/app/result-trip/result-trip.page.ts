/*
 * Presents three sample trips behind a short loading overlay. The list is filled when the page is
 * created, and ngOnInit raises the show flag once the overlay has gone.
 */
import { Component, OnInit } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, pin } from 'ionicons/icons';
import { environment } from '../../environments/environment';

addIcons({ pin, arrowForward });

interface SampleResult {
  picture: string;
  driver: string;
  from: string;
  to: string;
  price: number;
  seats: number;
  /**
   * Display text such as '25 Agu, 11:00 AM', not a date to sort or compare.
   */
  when: string;
}

// A mock-up of search results: fixed samples, nothing read from the backend.
@Component({
  selector: 'app-result-trip',
  templateUrl: './result-trip.page.html',
  styleUrls: ['./result-trip.page.scss'],
  standalone: false,
})
export class ResultTripPage implements OnInit {
  /**
   * Turns true once, after the overlay closes, and is not reset by this class.
   */
  show = false;
  readonly results: SampleResult[] = [
    {
      picture: environment.defaultPictures.user,
      driver: 'Carlos Benítez',
      from: 'Asunción',
      to: 'Encarnación',
      price: 25,
      seats: 2,
      when: '25 Agu, 11:00 AM',
    },
    {
      picture: 'assets/images/user.png',
      driver: 'María González',
      from: 'Luque',
      to: 'Ciudad del Este',
      price: 30,
      seats: 3,
      when: '25 Agu, 11:00 AM',
    },
    {
      picture: 'assets/images/user.png',
      driver: 'Jorge Ramírez',
      from: 'San Lorenzo',
      to: 'Caacupé',
      price: 10,
      seats: 2,
      when: '25 Agu, 11:00 AM',
    },
  ];

  constructor(private loadingController: LoadingController) {}

  async ngOnInit(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Cargando...', duration: 1000 });
    await loading.present();
    // present() resolves when the overlay is up; this waits until it is gone, normally after its
    // 1000 ms.
    await loading.onDidDismiss();
    this.show = true;
  }
}
