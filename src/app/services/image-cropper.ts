import { Injectable } from '@angular/core';
import { CropPlugin } from './plugins';

/** The web view's crop step. */
@Injectable()
export class ImageCropper implements CropPlugin {
  crop(): Promise<string> {
    return Promise.reject(new Error('Crop is not available yet'));
  }
}
