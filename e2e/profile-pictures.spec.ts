// The profile and vehicle picture pipelines of the profile editor, from the gallery's file
// chooser through the square crop to the Storage stand-in and the profile document.
import { ConsoleMessage, Page, Request } from '@playwright/test';
import { BUCKET, STORAGE_URL, createUser, expect, readDoc, signIn, test } from './fixtures';

/**
 * `field` is both the property in the profile document and the last part of the Storage path.
 * `button` is the position of its "Cambiar" on the screen, and `picture` is the image's accessible
 * name in editor and profile.
 */
const PIPELINES = [
  { field: 'imageUrl', button: 0, picture: 'Foto de perfil' },
  { field: 'carImage', button: 1, picture: 'Foto del vehículo' },
] as const;

/** A 300 × 200 PNG, drawn in the page: red left half, blue right half. */
async function galleryPicture(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, which has a canvas where Node has none. Only serialisable
  // values come back from evaluate, hence the data URL.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#d00';
    context.fillRect(0, 0, 150, 200);
    context.fillStyle = '#00d';
    context.fillRect(150, 0, 150, 200);
    return canvas.toDataURL('image/png');
  });
  // The base64 payload follows the comma; the part before it only names the type.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** Taps the n-th "Cambiar", hands the gallery's file chooser a picture; gives the crop step. */
async function pickPicture(page: Page, button: number) {
  const buffer = await galleryPicture(page);
  // Waiting starts before the tap, since the chooser event could otherwise pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Cambiar' }).nth(button).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer });
  const crop = page.getByRole('dialog', { name: 'Recortar imagen' });
  await expect(crop.getByRole('button', { name: 'Recortar' })).toBeEnabled();
  return crop;
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start-of-image marker. Each segment is 0xff, a marker byte and a
  // two-byte length that counts itself but not the marker, so the next one lies 2 + length
  // further: a segment at 2 with length 16 leads to 20. In a frame segment the height is at offset
  // 5 and the width at 7, after the length and one precision byte. The loop bound keeps both reads
  // inside the buffer.
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame segment in the JPEG');
}

/**
 * The path names only the bucket, so uploads to any object count; the object's name travels in the
 * query.
 */
function isUpload(request: Request): boolean {
  const url = new URL(request.url());
  return request.method() === 'POST' && url.pathname === `/v0/b/${BUCKET}/o`;
}

// The overlay's own 6000 ms timer closes it without a word: these lines come only from the app.
function overlayClosedByApp(message: ConsoleMessage): boolean {
  return ['dismissed', 'abort presenting'].includes(message.text());
}

async function openEditor(page: Page) {
  const user = await createUser();
  await signIn(page, user);
  await page.goto('/edit-profile');
  // The name in the form shows that the profile has loaded; text typed earlier could be
  // overwritten by it.
  await expect(page.getByLabel('Nombre')).toHaveValue(user.name);
  return user;
}

// Both pictures go through the same three tests, so a change here applies to each.
for (const { field, button, picture } of PIPELINES) {
  test.describe(`${field} picture`, () => {
    test('goes up as a cropped JPEG and its download URL into the profile', async ({ page }) => {
      const user = await openEditor(page);
      const before = await readDoc(`users/${user.uid}`);
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      // Unsaved typing is replaced when the new URL comes back in the document.
      await page.getByLabel('Sobre mi').fill('Texto sin guardar');

      const crop = await pickPicture(page, button);
      // Set up before the crop is confirmed, because the overlay may close before the later
      // assertions are through.
      const closed = page.waitForEvent('console', {
        predicate: overlayClosedByApp,
        timeout: 15_000,
      });
      await crop.getByRole('button', { name: 'Recortar' }).click();
      await expect(crop).toHaveCount(0);
      await expect(page.getByText('Imagen actualizada exitosamente.')).toBeVisible();
      await closed;
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(logs).toContain('presented');

      // Encoding turns the slashes into %2F, so the whole object path is one segment of the
      // download URL.
      const object = encodeURIComponent(`userImages/${user.uid}/${field}`);
      // Polled because the document is written apart from the upload. The token is left open in
      // the pattern, as it is not known beforehand.
      await expect
        .poll(async () => (await readDoc<Record<string, string>>(`users/${user.uid}`))?.[field])
        .toMatch(new RegExp(`^${STORAGE_URL}/v0/b/${BUCKET}/o/${object}\\?alt=media&token=`));
      const stored = (await readDoc<Record<string, unknown>>(`users/${user.uid}`))!;
      // The URL is taken from the document itself, so the comparison below leaves every other
      // field to match `before`.
      const url = stored[field] as string;
      // The upload writes its own field alone.
      expect(stored).toEqual({ ...before, [field]: url });

      const response = await fetch(url);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const bytes = Buffer.from(await response.arrayBuffer());
      expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      const size = jpegSize(bytes);
      // The source is 300 × 200, so the largest square that fits has sides of 200.
      expect(size.width).toBe(size.height);
      expect(size.width).toBeLessThanOrEqual(200);

      // Scoped to the editor's element, because Ionic keeps earlier pages in the DOM and the same
      // image name occurs on the profile.
      const inEditor = page.locator('app-edit-profile').getByRole('img', { name: picture });
      await expect(inEditor).toHaveAttribute('src', url);
      await expect(page.getByLabel('Sobre mi')).toHaveValue(before!['description'] as string);
      await page
        .locator('app-edit-profile ion-header')
        .getByRole('link', { name: 'Perfil' })
        .click();
      await expect(page).toHaveURL(/\/profile$/);
      const inProfile = page.locator('app-profile').getByRole('img', { name: picture });
      await expect(inProfile).toHaveAttribute('src', url);
      // A natural width equal to the stored one shows that the browser loaded and decoded this
      // very picture.
      expect(await inProfile.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
        size.width,
      );
    });

    test('a cancelled crop uploads nothing', async ({ page }) => {
      const user = await openEditor(page);
      const before = await readDoc(`users/${user.uid}`);
      const uploads: string[] = [];
      page.on('request', (request) => isUpload(request) && uploads.push(request.url()));

      const crop = await pickPicture(page, button);
      // The app reports a cancelled crop as a console error. Waiting for it means the cancellation
      // has been handled before the test looks for uploads.
      const cropError = page.waitForEvent(
        'console',
        (message) =>
          message.type() === 'error' && message.text().startsWith('Error cropping image'),
      );
      await crop.getByRole('button', { name: 'Cancelar' }).click();
      await cropError;
      await expect(crop).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(uploads).toEqual([]);
      expect(await readDoc(`users/${user.uid}`)).toEqual(before);
    });

    test('an upload the store refuses closes the overlay and writes nothing', async ({ page }) => {
      const user = await openEditor(page);
      // The second account's uid replaces the user's in the upload request, while the app itself
      // goes on working with its own.
      const stranger = await createUser();
      const before = await readDoc(`users/${user.uid}`);
      // Aimed at someone else's folder, the stand-in's rules refuse the upload.
      await page.route(
        (url) => url.pathname === `/v0/b/${BUCKET}/o` && url.searchParams.has('name'),
        (route) =>
          route.continue({ url: route.request().url().replaceAll(user.uid, stranger.uid) }),
      );

      const crop = await pickPicture(page, button);
      // Still matched after the rewrite, since isUpload does not look at the object's name.
      const refused = page.waitForResponse((response) => isUpload(response.request()));
      const closed = page.waitForEvent('console', {
        predicate: overlayClosedByApp,
        timeout: 15_000,
      });
      await crop.getByRole('button', { name: 'Recortar' }).click();
      expect((await refused).status()).toBe(403);
      // Well before the overlay's own 6000 ms.
      await closed;
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 2000 });
      await expect(page.getByText('Imagen actualizada exitosamente.')).toHaveCount(0);
      expect(await readDoc(`users/${user.uid}`)).toEqual(before);
    });
  });
}

test('a failing permission question opens no gallery', async ({ page }) => {
  // Without the Permissions API the gallery plugin cannot answer on the web.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so this must be registered before openEditor
    // navigates. The getter goes on the prototype, where browsers define `permissions`.
    Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined });
  });
  await openEditor(page);
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  const failure = page.waitForEvent(
    'console',
    (message) => message.type() === 'error' && /Permissions API/.test(message.text()),
  );
  await page.getByRole('button', { name: 'Cambiar' }).first().click();
  await failure;
  // Read only after the error was logged, when the attempt has already failed.
  expect(choosers).toBe(0);
  await expect(page.getByRole('dialog', { name: 'Recortar imagen' })).toHaveCount(0);
});
