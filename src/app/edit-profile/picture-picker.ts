import { Inject, Injectable } from '@angular/core';
import { type CameraPlugin, MediaTypeSelection } from '@capacitor/camera';
import { CROP_PLUGIN, CropPlugin, GALLERY } from '../services/plugins';

/**
 * The first steps of the editor's picture pipelines: the gallery permission, a gallery of one
 * picture and the square crop. Failures end in the console log; nothing is shown.
 */
@Injectable()
export class PicturePicker {
  constructor(
    @Inject(GALLERY) private gallery: CameraPlugin,
    @Inject(CROP_PLUGIN) private cropPlugin: CropPlugin,
  ) {}

  /** Hands the native path of each cropped picture to `use`. */
  async pick(use: (path: string) => void): Promise<void> {
    let paths: string[];
    try {
      const permission = await this.gallery.checkPermissions();
      if (permission.photos !== 'granted' && permission.photos !== 'limited') {
        // Granting does not resume: the user taps again. (On the web this fails: UNIMPLEMENTED.)
        await this.gallery.requestPermissions({ permissions: ['photos'] });
        return;
      }
      const picked = await this.gallery
        .chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })
        .catch((error: unknown) => {
          if (isCancelled(error)) return { results: [] };
          throw error;
        });
      paths = picked.results.flatMap((result) => result.uri ?? result.webPath ?? []);
    } catch (error) {
      console.error(error);
      return;
    }
    for (const path of paths) {
      this.cropPlugin.crop(path, { quality: 75 }).then(use, (error) => {
        console.error('Error cropping image', error);
      });
    }
  }
}

/** A gallery closed without a choice hands back nothing; that is no failure. */
function isCancelled(error: unknown): boolean {
  return error instanceof Error && /cancel|no file selected/i.test(error.message);
}
