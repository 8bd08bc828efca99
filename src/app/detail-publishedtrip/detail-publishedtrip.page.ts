import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, car, cash, pin, time, trash } from 'ionicons/icons';
import { Trip, TripPassenger } from '../services/models';
import { RouteMap } from '../services/route-map';
import { formatDay, formatHour } from '../services/trip-format';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ pin, arrowForward, calendar, time, cash, car, trash });

@Component({
  selector: 'app-detail-publishedtrip',
  templateUrl: './detail-publishedtrip.page.html',
  styleUrls: ['./detail-publishedtrip.page.scss'],
  standalone: false,
})
export class DetailPublishedtripPage implements AfterViewInit {
  @ViewChild('mapElement') mapElement!: ElementRef<HTMLElement>;
  mapNativeElement?: HTMLElement;
  readonly formatDay = formatDay;
  readonly formatHour = formatHour;

  tripID: string;
  users: TripPassenger[] = [];
  from?: string;
  to?: string;
  date?: string;
  hour?: string;
  fromLat?: number;
  fromLng?: number;
  toLat?: number;
  toLng?: number;
  price?: number;
  seats?: number;
  seatsReserved?: number;

  private readonly routeMap = new RouteMap({ lat: -25.2968361, lng: -57.6681296 });
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    route: ActivatedRoute,
    private router: Router,
    private navController: NavController,
    private userService: UserService,
    private tripService: TripService,
    private alertController: AlertController,
  ) {
    this.tripID = route.snapshot.paramMap.get('tripID') ?? '';
    this.open();
  }

  ngAfterViewInit(): void {
    this.mapNativeElement = this.mapElement.nativeElement;
    this.routeMap.attach(this.mapNativeElement);
  }

  private async open(): Promise<void> {
    // The passengers are for signed-in eyes only.
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.tripService
      .passengers$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (users) => (this.users = users), error: (error) => console.log(error) });
    this.tripService
      .trip$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (trip) => this.showTrip(trip), error: (error) => console.log(error) });
  }

  private showTrip(trip: Trip | undefined): void {
    // A deleted trip keeps what was shown.
    if (!trip) return;
    this.from = trip.from;
    this.fromLat = trip.fromLat;
    this.fromLng = trip.fromLng;
    this.to = trip.to;
    this.toLat = trip.toLat;
    this.toLng = trip.toLng;
    this.date = trip.date;
    this.hour = trip.hour;
    this.price = trip.price;
    this.seats = trip.seats;
    this.seatsReserved = trip.seatsReserved;
    this.routeMap.calculateAndDisplayRoute(trip);
  }

  detailUser(userID: string): void {
    this.router.navigate(['/read-profile', userID]);
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Atención!',
      // Fixed markup of our own: no outside text ever goes into this message.
      message: '¿Deseas <strong>eliminar</strong> este viaje?',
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
            // The data service shows its own toast, success or failure.
            this.tripService.deleteTrip(this.tripID).catch(() => undefined);
            this.navController.navigateBack('/published-trips');
          },
        },
      ],
    });
    await alert.present();
  }
}
