import { AfterViewInit, Component, DestroyRef, ElementRef, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowForward, calendar, car, cash, person, pin, time, trash } from 'ionicons/icons';
import { Subject, distinctUntilChanged, switchMap } from 'rxjs';
import { Trip } from '../services/models';
import { ProfileService } from '../services/profile.service';
import { RouteMap } from '../services/route-map';
import { formatDay, formatHour } from '../services/trip-format';
import { TripService } from '../services/trip.service';
import { UserService } from '../services/user.service';

addIcons({ pin, arrowForward, calendar, time, cash, car, person, trash });

@Component({
  selector: 'app-detail-reservedtrip',
  templateUrl: './detail-reservedtrip.page.html',
  styleUrls: ['./detail-reservedtrip.page.scss'],
  standalone: false,
})
export class DetailReservedtripPage implements AfterViewInit {
  @ViewChild('mapElement') mapElement!: ElementRef<HTMLElement>;
  mapNativeElement?: HTMLElement;
  readonly formatDay = formatDay;
  readonly formatHour = formatHour;

  tripID: string;
  tripUserID: string;
  userSeats: string;
  userID?: string;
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
  name?: string;
  imageUrl?: string;

  private readonly driverID$ = new Subject<string>();
  private readonly routeMap = new RouteMap({ lat: -25.2968361, lng: -57.6681296 });
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    route: ActivatedRoute,
    private router: Router,
    private navController: NavController,
    private userService: UserService,
    private tripService: TripService,
    private profileService: ProfileService,
    private alertController: AlertController,
  ) {
    const params = route.snapshot.paramMap;
    this.tripID = params.get('tripID') ?? '';
    this.tripUserID = params.get('tripUserID') ?? '';
    this.userSeats = params.get('userSeats') ?? '';
    this.open();
  }

  ngAfterViewInit(): void {
    this.mapNativeElement = this.mapElement.nativeElement;
    this.routeMap.attach(this.mapNativeElement);
  }

  private async open(): Promise<void> {
    // A reservation is always someone's: the cancellation needs the signed-in user.
    const uid = await this.userService.uidOrSignIn();
    if (!uid || this.destroyRef.destroyed) return;
    this.driverID$
      .pipe(
        distinctUntilChanged(),
        switchMap((driverID) => this.profileService.profile$(driverID)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (driver) => {
          if (!driver) return;
          this.name = driver.name;
          this.imageUrl = driver.imageUrl;
        },
        error: (error) => console.log(error),
      });
    this.tripService
      .trip$(this.tripID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (trip) => this.showTrip(trip), error: (error) => console.log(error) });
  }

  private showTrip(trip: Trip | undefined): void {
    // A deleted trip keeps what was shown; the reservation can still be cancelled.
    if (!trip) return;
    this.userID = trip.userID;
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
    this.driverID$.next(trip.userID);
    this.routeMap.calculateAndDisplayRoute(trip);
  }

  detailUser(userID: string | undefined): void {
    if (!userID) return;
    this.router.navigate(['/read-profile', userID]);
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Atención!',
      // Fixed markup of our own: no outside text ever goes into this message.
      message: '¿Deseas <strong>cancelar</strong> este viaje?',
      buttons: [
        {
          text: 'Cancelar',
          role: 'cancel',
          handler: () => console.log('Confirm Cancel: blah'),
        },
        { text: 'OK', handler: () => this.cancel() },
      ],
    });
    await alert.present();
  }

  private cancel(): void {
    console.log('Confirm Okay');
    // The data service gives back the reservation's own stored seats; this is what we expect.
    const seats = Number(this.userSeats);
    if (this.seatsReserved !== undefined && Number.isInteger(seats)) {
      console.log(this.seatsReserved - seats);
    }
    // The data service shows its own toast, success or failure.
    this.tripService.cancelTrip(this.tripID, this.tripUserID).catch(() => undefined);
    this.navController.navigateBack('/reserved-trips');
  }
}
