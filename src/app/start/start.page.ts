import { Component } from '@angular/core';
import { register } from 'swiper/element/bundle';

// Defines <swiper-container> and <swiper-slide> once, for the whole app.
register();

@Component({
  selector: 'app-start',
  templateUrl: './start.page.html',
  styleUrls: ['./start.page.scss'],
  standalone: false,
})
export class StartPage {
  readonly slideImages = [
    'assets/images/slide1.jpg',
    'assets/images/slide2.jpg',
    'assets/images/slide3.jpg',
  ];
}
