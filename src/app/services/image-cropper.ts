import { Injectable } from '@angular/core';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import { CropPlugin } from './plugins';

// A fixed square frame over a still picture: move it and resize it by its corners.
const TEMPLATE =
  '<cropper-canvas background>' +
  '<cropper-image initial-fit="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection aspect-ratio="1" initial-coverage="0.8" movable resizable outlined>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

// Phones hand over pictures of 4000 px and more; a profile picture needs far less.
const MAX_SIDE = 1280;

const STYLE_ID = 'app-image-cropper-style';
const STYLES = `
.app-image-cropper {
  position: fixed;
  inset: 0;
  z-index: 40000;
  display: flex;
  flex-direction: column;
  background: #000;
  padding: env(safe-area-inset-top) 0 env(safe-area-inset-bottom);
}
.app-image-cropper__stage { flex: 1; min-height: 0; }
.app-image-cropper__stage cropper-canvas { width: 100%; height: 100%; }
.app-image-cropper__bar { display: flex; justify-content: space-between; padding: 12px 16px; }
.app-image-cropper__bar button {
  font: inherit;
  font-size: 16px;
  border: 0;
  border-radius: 6px;
  padding: 10px 18px;
  color: #fff;
  background: transparent;
}
.app-image-cropper__bar button.confirm { background: var(--ion-color-primary, #0fc874); }
`;

/** Cancelling the crop: the pipeline treats it as a failed crop. */
export class CropCancelledError extends Error {
  constructor() {
    super('Crop cancelled by the user');
    this.name = 'CropCancelledError';
  }
}

/**
 * The web view's crop step: shows the picture full screen with a square frame, and gives the
 * framed part as a JPEG data URL at `quality` (0 to 100).
 */
@Injectable()
export class ImageCropper implements CropPlugin {
  async crop(path: string, options: { quality: number }): Promise<string> {
    // Loaded with the first crop: the start of the app does not carry it.
    const { default: Cropper } = await import('cropperjs');
    return new Promise<string>((resolve, reject) => {
      addStyles();
      const overlay = document.createElement('div');
      overlay.className = 'app-image-cropper';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-label', 'Recortar imagen');
      const stage = document.createElement('div');
      stage.className = 'app-image-cropper__stage';
      const bar = document.createElement('div');
      bar.className = 'app-image-cropper__bar';
      const cancel = button('Cancelar', 'cancel');
      const confirm = button('Recortar', 'confirm');
      confirm.disabled = true;
      bar.append(cancel, confirm);
      overlay.append(stage, bar);
      document.body.appendChild(overlay);

      const picture = new Image();
      picture.alt = '';
      picture.src = path;
      stage.appendChild(picture);
      const cropper = new Cropper(picture, { template: TEMPLATE, container: stage });
      const canvas = cropper.getCropperCanvas() as CropperCanvas;
      const image = cropper.getCropperImage() as CropperImage;
      const selection = cropper.getCropperSelection() as CropperSelection;

      const close = () => {
        document.removeEventListener('keydown', onKey);
        cropper.destroy();
        overlay.remove();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') cancel.click();
      };
      document.addEventListener('keydown', onKey);
      cancel.addEventListener('click', () => {
        close();
        reject(new CropCancelledError());
      });

      image.$ready().then(
        () => {
          keepInside(canvas, image, selection);
          confirm.disabled = false;
          confirm.addEventListener('click', () => {
            confirm.disabled = true;
            croppedJpeg(image, selection, options.quality).then(
              (url) => {
                close();
                resolve(url);
              },
              (error) => {
                close();
                reject(error);
              },
            );
          });
        },
        (error: unknown) => {
          close();
          reject(error);
        },
      );
    });
  }
}

function addStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLES;
  document.head.appendChild(style);
}

function button(text: string, className: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  return element;
}

/** The picture's box inside the crop canvas, in the canvas's own pixels. */
function pictureBox(canvas: CropperCanvas, image: CropperImage) {
  const outer = canvas.getBoundingClientRect();
  const inner = image.getBoundingClientRect();
  return {
    left: inner.left - outer.left,
    top: inner.top - outer.top,
    right: inner.right - outer.left,
    bottom: inner.bottom - outer.top,
  };
}

// Starts on the largest centred square of the picture and refuses any frame that leaves it,
// so the crop never holds empty canvas.
function keepInside(canvas: CropperCanvas, image: CropperImage, selection: CropperSelection) {
  const box = pictureBox(canvas, image);
  const side = Math.floor(Math.min(box.right - box.left, box.bottom - box.top) * 0.9);
  selection.$change(
    box.left + (box.right - box.left - side) / 2,
    box.top + (box.bottom - box.top - side) / 2,
    side,
    side,
  );
  selection.addEventListener('change', (event) => {
    const frame = (event as CustomEvent<{ x: number; y: number; width: number; height: number }>)
      .detail;
    const limit = pictureBox(canvas, image);
    const slack = 0.5;
    if (
      frame.x < limit.left - slack ||
      frame.y < limit.top - slack ||
      frame.x + frame.width > limit.right + slack ||
      frame.y + frame.height > limit.bottom + slack
    ) {
      event.preventDefault();
    }
  });
}

/** The framed part at the picture's own resolution (up to MAX_SIDE), as a JPEG data URL. */
async function croppedJpeg(
  image: CropperImage,
  selection: CropperSelection,
  quality: number,
): Promise<string> {
  // Screen pixels per picture pixel: the picture is only ever scaled, never rotated.
  const scale = image.$getTransform()[0] || 1;
  const side = Math.max(1, Math.min(MAX_SIDE, Math.round(selection.width / scale)));
  const canvas = await selection.$toCanvas({ width: side, height: side });
  return canvas.toDataURL('image/jpeg', quality / 100);
}
