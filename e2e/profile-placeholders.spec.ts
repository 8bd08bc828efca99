// The three placeholder screens: fixed contents, no backend, no account needed.
import { Page } from '@playwright/test';
import { createUser, expect, signIn, test, writeDoc } from './fixtures';

/**
 * The names an icon may have. Tests check membership and not position, so a row may show another
 * icon at the next opening.
 */
const LIST_ICONS = [
  'flask',
  'wifi',
  'beer',
  'football',
  'basketball',
  'paper-plane',
  'american-football',
  'boat',
  'bluetooth',
  'build',
];

async function listRows(page: Page) {
  await page.goto('/list');
  const rows = page.locator('app-list ion-item');
  // evaluateAll does not wait for elements, so the count has to be settled before the rows are
  // read.
  await expect(rows).toHaveCount(10);
  return rows.evaluateAll((items) =>
    items.map((item) => ({
      title: item.querySelector('ion-label')?.textContent?.trim(),
      note: item.querySelector('ion-note')?.textContent?.trim(),
      icon: item.querySelector('ion-icon')?.getAttribute('name'),
    })),
  );
}

test('notifications say the list is empty, signed in or not', async ({ page }) => {
  await page.goto('/notifications');
  await expect(page.locator('app-notifications ion-title')).toHaveText('Notificaciones');
  await expect(page.locator('app-notifications ion-menu-button')).toBeVisible();
  await expect(page.locator('app-notifications ion-content')).toHaveText('La lista esta vacía');

  const user = await createUser();
  // A stored comment makes the second half meaningful: the screen stays empty even though the user
  // has data.
  await writeDoc(`users/${user.uid}/comments/c1`, { comment: 'hola' });
  await signIn(page, user);
  await page.goto('/notifications');
  await expect(page.locator('app-notifications ion-content')).toHaveText('La lista esta vacía');
});

test('the rating screen is empty for any driver, even one that does not exist', async ({
  page,
}) => {
  // The second ID holds an encoded slash, so "x/y" must still reach the route as one parameter.
  for (const driverID of ['nobody', 'x%2Fy']) {
    await page.goto(`/rating/${driverID}`);
    await expect(page.locator('app-rating ion-title')).toHaveText('rating');
    await expect(page.locator('app-rating ion-header ion-button')).toHaveCount(0);
    await expect(page.locator('app-rating ion-menu-button')).toHaveCount(0);
    await expect(page.locator('app-rating ion-content')).toHaveText('');
  }
});

test('two openings of the list show the same ten titles and notes', async ({ page }) => {
  const first = await listRows(page);
  await expect(page.locator('app-list ion-title')).toHaveText('List');
  // Index 0 gives "Item 1" and "This is item #1"; order counts, since arrays are compared position
  // by position.
  expect(first.map(({ title, note }) => [title, note])).toEqual(
    Array.from({ length: 10 }, (_, i) => [`Item ${i + 1}`, `This is item #${i + 1}`]),
  );
  for (const { icon } of first) expect(LIST_ICONS).toContain(icon);

  // listRows navigates again, so these rows come from a new load of the page.
  const second = await listRows(page);
  expect(second.map(({ title, note }) => [title, note])).toEqual(
    first.map(({ title, note }) => [title, note]),
  );
  for (const { icon } of second) expect(LIST_ICONS).toContain(icon);
});
