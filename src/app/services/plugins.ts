import { InjectionToken } from '@angular/core';
import type { CameraPlugin as CapacitorCamera } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

// The phone bridge's plugins, registered once in the root module so screens get them injected
// (and tests can hand in their own).
export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('StatusBar');
export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SplashScreen');
export const GEOLOCATION = new InjectionToken<GeolocationPlugin>('Geolocation');
export const GALLERY = new InjectionToken<CapacitorCamera>('Gallery');

/** Crops a picture to a square; gives the cropped picture's path. Fails when cancelled. */
export interface CropPlugin {
  crop(path: string, options: { quality: number }): Promise<string>;
}
export const CROP_PLUGIN = new InjectionToken<CropPlugin>('Crop');

/** Turns a native file path into an address the web view can load. */
export const FILE_PATH_CONVERTER = new InjectionToken<(path: string) => string>('convertFileSrc');
