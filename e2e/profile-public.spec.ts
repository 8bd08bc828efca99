// Another user's public profile with its WhatsApp link, and the reviews screen, between two
// accounts: the reader signed in, the reviewed user seeded.
import { Page } from '@playwright/test';
import { TestUser, createUser, expect, readDoc, signIn, test, writeDoc } from './fixtures';

/**
 * Rendered as HTML this would give a bold element and an image whose failed load sets a flag on
 * window. Tests look for both effects.
 */
const MARKUP = '<b>negrita</b><img src=x onerror="window.pwned=1">';

/** The reader signed in and looking at the reviewed user's public profile. */
async function openPublicProfile(page: Page, profile: Record<string, unknown> = {}) {
  // Creates both accounts but signs in only the reader; `profile` seeds fields of the reviewed
  // user, such as a starting review count.
  const reader = await createUser({ name: 'Lectora' });
  const reviewed = await createUser({ name: 'Conductor', profile });
  await signIn(page, reader);
  await page.goto(`/read-profile/${reviewed.uid}`);
  await expect(page.getByRole('heading', { name: reviewed.name })).toBeVisible();
  return { reader, reviewed };
}

/**
 * Needs the public profile on show. The URL check ties the reviews screen to the same user.
 */
async function openReviews(page: Page, reviewed: TestUser) {
  await page.getByRole('button', { name: 'Reviews' }).click();
  await expect(page).toHaveURL(new RegExp(`/comment/${reviewed.uid}$`));
  await expect(page.getByLabel('Escribe tu comentario')).toBeVisible();
}

function reviews(page: Page) {
  return page.locator('app-comment ion-list ion-item');
}

/**
 * Gives undefined when the document or its count is absent, which a poll simply compares again.
 */
async function storedCount(user: TestUser): Promise<unknown> {
  return (await readDoc(`users/${user.uid}`))?.['reviews'];
}

test.describe('public profile', () => {
  test('shows the user, the count and leads to the reviews and back', async ({ page }) => {
    const { reviewed } = await openPublicProfile(page, { carID: 'ABC 123' });
    await expect(page.getByText('(0 Opiniones)')).toBeVisible();
    await expect(page.locator('app-read-profile ion-menu-button')).toBeVisible();
    // The profile was opened by its URL, so the header offers the menu and no way back; the
    // reviews screen, reached by a tap, does have one.
    await expect(page.locator('app-read-profile ion-back-button')).toHaveCount(0);
    await expect(page.getByText('ABC 123')).toBeVisible();

    await openReviews(page, reviewed);
    await expect(page.getByRole('heading', { name: 'Reviews' })).toBeVisible();
    await expect(reviews(page)).toHaveCount(0);
    await page.locator('app-comment ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/read-profile/${reviewed.uid}$`));
  });

  test('WhatsApp link keeps the stored phone inside one path segment', async ({ page }) => {
    const { reviewed } = await openPublicProfile(page);
    const link = page.getByRole('link', { name: 'WhatsApp' });
    await expect(link).toHaveAttribute('target', '_blank');
    // The prefix 595 goes before the stored phone as it stands, so a leading zero stays:
    // 0981123456 becomes 5950981123456. The rest is percent-encoded, with a space as %20, "+" as
    // %2B and "/" as %2F. An empty phone leaves the bare prefix.
    const cases = [
      { phone: '', href: 'https://wa.me/595' },
      { phone: '0981123456', href: 'https://wa.me/5950981123456' },
      { phone: '0981 123 456', href: 'https://wa.me/5950981%20123%20456' },
      { phone: '+595981123', href: 'https://wa.me/595%2B595981123' },
      { phone: '../../evil.example/x', href: 'https://wa.me/595..%2F..%2Fevil.example%2Fx' },
      { phone: '981?text=hola#top', href: 'https://wa.me/595981%3Ftext%3Dhola%23top' },
    ];
    // Read once and spread into each write, so the other profile fields go along and only the
    // phone differs between cases.
    const stored = await readDoc(`users/${reviewed.uid}`);
    for (const { phone, href } of cases) {
      // The screen follows the document: each phone arrives on the open screen.
      await writeDoc(`users/${reviewed.uid}`, { ...stored, phone });
      await expect(link, `phone ${JSON.stringify(phone)}`).toHaveAttribute('href', href);
      // Checks the expected address itself: a "/", "?" or "#" left unencoded would show up as a
      // longer path, a query or a hash. One segment gives 2 parts, because the split of "/595"
      // starts with an empty string.
      const url = new URL(href);
      expect([url.host, url.search, url.hash, url.pathname.split('/').length]).toEqual([
        'wa.me',
        '',
        '',
        2,
      ]);
    }
  });

  test('names and descriptions show as text', async ({ page }) => {
    const reader = await createUser();
    const reviewed = await createUser({
      name: MARKUP,
      profile: { description: MARKUP, carDescription: MARKUP },
    });
    await signIn(page, reader);
    await page.goto(`/read-profile/${reviewed.uid}`);
    await expect(page.getByRole('heading', { name: MARKUP })).toBeVisible();
    await expect(page.getByText(MARKUP, { exact: true })).toHaveCount(4);
    await expect(page.locator('app-read-profile b')).toHaveCount(0);
    // The flag would exist only if the image's error handler had run.
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });
});

test.describe('reviews', () => {
  test('an empty text only gets the plain alert; blanks are a review', async ({ page }) => {
    const { reader, reviewed } = await openPublicProfile(page);
    await openReviews(page, reviewed);

    // The plain alert blocks the page until it is answered.
    const alerts: string[] = [];
    // Registered before the tap, and it must accept, as the tap's page stays blocked until then.
    // With `once`, a second alert would not be recorded.
    page.once('dialog', (dialog) => {
      alerts.push(`${dialog.type()}: ${dialog.message()}`);
      return dialog.accept();
    });
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect.poll(() => alerts).toEqual(['alert: Escribe un comentario']);

    // Three spaces are not an empty text, so they pass the check that stopped the first attempt.
    await page.getByLabel('Escribe tu comentario').fill('   ');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByText('Comentario enviado!')).toBeVisible();
    await expect(reviews(page)).toHaveCount(1);
    await expect(reviews(page).first()).toContainText(reader.name);
    await expect(reviews(page).first().locator('img')).toHaveAttribute('src', /user\.png/);
    // The earlier alert wrote nothing: one review, one raise.
    await expect.poll(() => storedCount(reviewed)).toBe(1);
    // Sending does not clear the field, which is why the test with two quick sends needs to fill
    // it only once.
    await expect(page.getByLabel('Escribe tu comentario')).toHaveValue('   ');
  });

  test('a send while the screen is still opening carries the author', async ({ page }) => {
    const reader = await createUser({ name: 'Lectora' });
    const reviewed = await createUser();
    await signIn(page, reader);
    // A fresh start: the account and the author's profile are still on their way.
    await page.goto(`/comment/${reviewed.uid}`);
    // Nothing is awaited between opening and sending except the field itself, so the send may come
    // before the profile is there.
    await page.getByLabel('Escribe tu comentario').fill('Recién llegado');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await expect(reviews(page)).toHaveCount(1);
    // The author's name must stand before the text, which shows that the review did not go out
    // nameless.
    await expect(reviews(page).first()).toHaveText(/Lectora\s*Recién llegado/);
    await expect.poll(() => storedCount(reviewed)).toBe(1);
  });

  test('two quick sends are two reviews and raise the count twice', async ({ page }) => {
    // Starts at 4 so that the sum shows both raises: 4 + 2 = 6. If both sends wrote a count based
    // on the same old value, it would end at 5.
    const { reviewed } = await openPublicProfile(page, { reviews: 4 });
    await openReviews(page, reviewed);
    await page.getByLabel('Escribe tu comentario').fill('Muy puntual');
    const send = page.getByRole('button', { name: 'Enviar' });
    await send.click();
    await send.click();

    await expect(reviews(page)).toHaveCount(2);
    await expect(reviews(page).getByText('Muy puntual', { exact: true })).toHaveCount(2);
    // Polled because the raised count may reach the document after the reviews are already listed.
    await expect.poll(() => storedCount(reviewed)).toBe(6);
    await page.goBack();
    await expect(page.getByText('(6 Opiniones)')).toBeVisible();
  });

  test('a review written as markup shows as text', async ({ page }) => {
    const { reviewed } = await openPublicProfile(page);
    await openReviews(page, reviewed);
    await page.getByLabel('Escribe tu comentario').fill(MARKUP);
    await page.getByRole('button', { name: 'Enviar' }).click();
    // The exact match demands the markup's characters as visible text; interpreted as HTML, the
    // brackets would vanish from it.
    await expect(reviews(page).getByText(MARKUP, { exact: true })).toBeVisible();
    await expect(reviews(page).locator('b')).toHaveCount(0);
    expect(await page.evaluate(() => 'pwned' in window)).toBe(false);
  });
});
