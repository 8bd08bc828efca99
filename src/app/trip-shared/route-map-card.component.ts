import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';
import { RouteMap } from '../services/route-map';

/** The card that holds a screen's route map: the map is made on its element once it exists. */
@Component({
  selector: 'app-route-map-card',
  templateUrl: './route-map-card.component.html',
  styleUrls: ['./route-map-card.component.scss'],
  standalone: false,
})
export class RouteMapCardComponent implements AfterViewInit {
  /** The screen's own route map, with the screen's centre. */
  @Input({ required: true }) routeMap!: RouteMap;
  @ViewChild('mapElement') mapElement!: ElementRef<HTMLElement>;
  mapNativeElement?: HTMLElement;

  ngAfterViewInit(): void {
    this.mapNativeElement = this.mapElement.nativeElement;
    this.routeMap.attach(this.mapNativeElement);
  }
}
