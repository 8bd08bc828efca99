// The own profile and its editor: what a new account shows, the save, the form following the
// stored document, and signing out.
import { Page } from '@playwright/test';
import {
  DEFAULT_CAR_IMAGE,
  DEFAULT_USER_IMAGE,
  createUser,
  expect,
  readDoc,
  removeDoc,
  signIn,
  test,
  writeDoc,
} from './fixtures';

/**
 * Compared whole, with the "Sobre mi" card and with the editor's field, so a single changed
 * character fails both tests that use it.
 */
const GREETING = 'Hola, soy nuevo en Rodavi App.';

/** The card whose title is `title`, on the screen on show. */
function card(page: Page, title: string) {
  // Ionic keeps the pages left behind in the DOM, hidden. Without `:visible` a card of such a page
  // could match as well, and Playwright refuses to act on two matches.
  return page.locator('ion-card:visible', { has: page.getByText(title, { exact: true }) });
}

/** Exactly these texts, in this order, whatever lies between them in the layout. */
function inOrder(...texts: string[]): RegExp {
  // Texts are matched literally: `window.pwned=1` becomes `window\.pwned=1`, and the plus sign or
  // brackets of another text lose their meaning as operators.
  const escaped = texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Anchored at both ends, so extra text fails: `inOrder('Vehículo', 'Chapa')` gives
  // `^\s*Vehículo\s*Chapa\s*$`, which a stray "undefined" after "Chapa" would break. Playwright
  // leaves whitespace as it is when it compares with a regular expression, hence the `\s*` between
  // the texts.
  return new RegExp(`^\\s*${escaped.join('\\s*')}\\s*$`);
}

/**
 * Needs a signed-in user whose stored name is not empty; otherwise the last wait runs out.
 */
async function openEditor(page: Page): Promise<void> {
  await page.goto('/profile');
  await page.getByRole('link', { name: 'Editar perfil' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  // A filled name shows that the document has reached the form. Typing earlier would be lost,
  // because a delivery overwrites the fields.
  await expect(page.getByLabel('Nombre')).not.toHaveValue('');
}

test.describe('own profile', () => {
  test('a new account shows no reviews, the default pictures and no vehicle', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await page.goto('/profile');

    await expect(page.getByRole('heading', { name: user.name })).toBeVisible();
    await expect(page.getByText('(0 Opiniones)')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Calificación' })).toHaveAttribute(
      'src',
      'assets/images/rating.jpg',
    );
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toHaveAttribute(
      'src',
      DEFAULT_USER_IMAGE,
    );
    await expect(page.getByRole('img', { name: 'Foto del vehículo' })).toHaveAttribute(
      'src',
      DEFAULT_CAR_IMAGE,
    );
    await expect(card(page, 'Sobre mi')).toHaveText(inOrder('Sobre mi', GREETING));
    // Nothing may follow "Teléfono": the phone of a new account is empty and has to show as blank.
    await expect(card(page, 'Información')).toHaveText(
      inOrder('Información', 'Nombre', user.name, 'Email', user.email, 'Teléfono'),
    );
    // Plate and vehicle description are absent until the first save: shown empty.
    await expect(card(page, 'Vehículo')).toHaveText(inOrder('Vehículo', 'Chapa', 'Descripción'));
  });

  test('follows the stored document and shows its texts as text', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await page.goto('/profile');
    // Waits for the first version of the document, so that the write below reaches a screen
    // already on show.
    await expect(page.getByText('(0 Opiniones)')).toBeVisible();

    // If bound as HTML, this would build a `b` element and an image whose failed load sets
    // `window.pwned`.
    const markup = '<b>negrita</b><img src=x onerror="window.pwned=1">';
    const stored = await readDoc(`users/${user.uid}`);
    // The fields after the spread win over the stored ones; the email is carried along and is
    // still expected on the card below.
    await writeDoc(`users/${user.uid}`, {
      ...stored,
      name: markup,
      description: markup,
      reviews: 7,
      phone: '0981 555',
      carID: 'ABC 123',
      carDescription: 'Toyota gris',
    });

    // The page is not reloaded, so the new count appears only if the screen listens to the
    // document.
    await expect(page.getByText('(7 Opiniones)')).toBeVisible();
    await expect(page.getByRole('heading', { name: markup })).toBeVisible();
    await expect(card(page, 'Sobre mi')).toHaveText(inOrder('Sobre mi', markup));
    await expect(card(page, 'Información')).toHaveText(
      inOrder('Información', 'Nombre', markup, 'Email', user.email, 'Teléfono', '0981 555'),
    );
    await expect(card(page, 'Vehículo')).toHaveText(
      inOrder('Vehículo', 'Chapa', 'ABC 123', 'Descripción', 'Toyota gris'),
    );
    // These two checks come last on purpose: an absence passes at once, and only after the texts
    // above are on show has the markup been rendered.
    await expect(page.locator('app-profile b')).toHaveCount(0);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });
});

test.describe('profile editor', () => {
  test('refuses an empty name, then saves the six fields with an empty plate', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await openEditor(page);
    await expect(page.getByLabel('Sobre mi')).toHaveValue(GREETING);
    await expect(page.getByLabel('Chapa')).toHaveValue('');
    // Used twice: as the state a refused save must leave, and as the base of the document expected
    // after the good one.
    const before = await readDoc(`users/${user.uid}`);

    await page.getByLabel('Nombre').fill('');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Completa los datos requeridos.')).toBeVisible();
    // The message is awaited first, so this single read happens after the form has handled the
    // tap.
    expect(await readDoc(`users/${user.uid}`)).toEqual(before);

    // Typed texts go as typed: blanks and case untouched; nothing typed in the vehicle fields.
    await page.getByLabel('Nombre').fill(' Ana MARÍA ');
    await page.getByLabel('Teléfono').fill('+595 981 000');
    await page.getByLabel('Sobre mi').fill('Viajo los viernes.');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Tu perfil se ha actualizado exitosamente.')).toBeVisible();
    // The whole document is compared: what the form does not edit must equal `before`, and the
    // vehicle texts, absent until now, must be stored as empty strings and not left out.
    await expect
      .poll(() => readDoc(`users/${user.uid}`))
      .toEqual({
        ...before,
        name: ' Ana MARÍA ',
        phone: '+595 981 000',
        description: 'Viajo los viernes.',
        carID: '',
        carDescription: '',
        carImage: DEFAULT_CAR_IMAGE,
      });
    // The editor stays open; its header button leads to the profile, which shows the save.
    await expect(page).toHaveURL(/\/edit-profile$/);
    // Role names match by substring and ignore case, so an unscoped "Perfil" could also find a
    // link such as "Editar perfil".
    await page.locator('app-edit-profile ion-header').getByRole('link', { name: 'Perfil' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(card(page, 'Información')).toContainText(/Teléfono\s*\+595 981 000/);
  });

  test('a save the backend refuses says so and changes nothing', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await openEditor(page);
    const before = await readDoc(`users/${user.uid}`);
    // Longer than the rules let a description be.
    await page.getByLabel('Sobre mi').fill('x'.repeat(100_000));
    await page.getByRole('button', { name: 'Guardar' }).click();
    // The failure has to show before the next line looks for the success text; the other way
    // round, that check would pass before the backend had answered.
    await expect(page.getByText('Error de conexión!')).toBeVisible();
    await expect(page.getByText('Tu perfil se ha actualizado exitosamente.')).toHaveCount(0);
    expect(await readDoc(`users/${user.uid}`)).toEqual(before);
  });

  test('a delivery of the document replaces what was typed and not saved', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await openEditor(page);
    await page.getByLabel('Sobre mi').fill('Texto sin guardar');
    await page.getByLabel('Chapa').fill('XYZ 999');

    // Another phone (or a review) changes the document.
    const stored = await readDoc(`users/${user.uid}`);
    // Only `reviews` differs, which the editor does not save. The delivery alone must reset the
    // form: the description goes back to the greeting and the plate to blank.
    await writeDoc(`users/${user.uid}`, { ...stored, reviews: 1 });

    await expect(page.getByLabel('Sobre mi')).toHaveValue(GREETING);
    await expect(page.getByLabel('Chapa')).toHaveValue('');
  });

  test('an account that lost its profile document gets one back from a save', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await openEditor(page);
    // Removed only now, since `openEditor` waits for a name that is not empty.
    await removeDoc(`users/${user.uid}`);
    // The missing document shows as an empty form.
    await expect(page.getByLabel('Nombre')).toHaveValue('');

    await page.getByLabel('Nombre').fill('Recuperada');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expect(page.getByText('Tu perfil se ha actualizado exitosamente.')).toBeVisible();
    // Compares the listed fields only and lets the document hold others. The user types just the
    // name; `uid`, `email` and the zero `reviews` have to be supplied by the save.
    await expect
      .poll(() => readDoc(`users/${user.uid}`))
      .toMatchObject({
        uid: user.uid,
        name: 'Recuperada',
        email: user.email,
        phone: '',
        reviews: 0,
        description: '',
        carID: '',
        carDescription: '',
      });
    await expect(page.getByLabel('Nombre')).toHaveValue('Recuperada');
  });

  test('signing out opens the sign-in screen, and home then asks for it again', async ({
    page,
  }) => {
    const user = await createUser();
    await signIn(page, user);
    await openEditor(page);
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

    // A fresh start restores no account: the guard of home sends to the sign-in screen.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('profile screens, nobody signed in', () => {
  // "someone" is no account created here; it only fills the parameter so that the route matches.
  for (const path of ['/profile', '/edit-profile', '/read-profile/someone', '/comment/someone']) {
    test(`${path} opens the sign-in screen`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    });
  }
});
