/*
 * Checks the frame around the screens: the first address, the side menu, the host page and the
 * routes with parameters. MENU feeds two sets of tests, one with nobody signed in, where entries
 * that need a user end on the sign-in screen, and one signed in, where each opens its own screen.
 * The menu tests share swipeMenuOpen, which needs a page already loaded.
 */
import { createUser, expect, signIn, test } from './fixtures';

/**
 * The order counts: the titles are compared with the menu's entries as a list, so a new entry
 * belongs here at the same position. needsUser decides which address is expected when nobody is
 * signed in.
 */
const MENU = [
  { title: 'Inicio', path: '/home', screen: 'app-home', needsUser: true },
  {
    title: 'Viajes publicados',
    path: '/published-trips',
    screen: 'app-published-trips',
    needsUser: true,
  },
  {
    title: 'Viajes reservados',
    path: '/reserved-trips',
    screen: 'app-reserved-trips',
    needsUser: true,
  },
  { title: 'Perfil', path: '/profile', screen: 'app-profile', needsUser: true },
  {
    title: 'Notificaciones',
    path: '/notifications',
    screen: 'app-notifications',
    needsUser: false,
  },
];

test.describe('app shell, nobody signed in', () => {
  test('the first address ends on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('the side menu opens by a swipe from the edge and holds its five entries', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect(page.locator('app-login')).toBeVisible();
    const menu = page.locator('ion-menu');
    await swipeMenuOpen(page);
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
    await expect(menu.locator('ion-item ion-label')).toHaveText(MENU.map((entry) => entry.title));
    await expect(menu.locator('#logo')).toHaveAttribute('src', 'assets/images/rodavi.jpg');
    await expect(menu.locator('#image-bottom')).toHaveAttribute(
      'src',
      'assets/images/grafico-menu-bottom.jpg',
    );
  });

  for (const entry of MENU) {
    test(`"${entry.title}" opens ${entry.needsUser ? 'the sign-in screen' : 'its screen'}`, async ({
      page,
    }) => {
      await page.goto('/login');
      await expect(page.locator('app-login')).toBeVisible();
      await swipeMenuOpen(page);
      await page.locator('ion-menu ion-item', { hasText: entry.title }).click();
      await expect(page).toHaveURL(entry.needsUser ? /\/login$/ : new RegExp(`${entry.path}$`));
      // Choosing an entry must close the menu too; otherwise it would stay over the screen it
      // opened.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    });
  }

  test('the host page loads the offline map stand-in before the app', async ({ page }) => {
    await page.goto('/login');
    const head = page.locator('head script[src="dev/maps-standin.js"]');
    await expect(head).toHaveCount(1);
    expect(await page.evaluate(() => typeof google.maps.Map)).toBe('function');
    expect(await page.evaluate(() => document.scripts[0]?.getAttribute('src'))).toBe(
      'dev/maps-standin.js',
    );
  });

  test('the host page cannot be zoomed', async ({ page }) => {
    await page.goto('/login');
    const viewport = await page.locator('meta[name=viewport]').getAttribute('content');
    expect(viewport).toContain('user-scalable=no');
    expect(viewport).toContain('maximum-scale=1.0');
  });
});

test.describe('app shell, signed in', () => {
  for (const entry of MENU) {
    test(`"${entry.title}" opens its screen as the only one on the stack`, async ({ page }) => {
      await signIn(page, await createUser());
      // Starting here leaves one screen behind for the other entries to replace. For
      // "Notificaciones" itself it covers choosing the screen that is already open.
      await page.goto('/notifications');
      await swipeMenuOpen(page);
      await page.locator('ion-menu ion-item', { hasText: entry.title }).click();
      await expect(page).toHaveURL(new RegExp(`${entry.path}$`));
      // Ionic marks pages it keeps in the background with ion-page-hidden, so the selector accepts
      // only the one in front.
      await expect(page.locator(`${entry.screen}:not(.ion-page-hidden)`)).toBeVisible();
      // The menu closes and the screens opened before are left.
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // An ordinary forward navigation would keep the previous page in the outlet and give 2 here.
      await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    });
  }
});

test.describe('route parameters', () => {
  test('a reservation detail address with its three values opens the screen', async ({ page }) => {
    // The values stand for trip, reservation and seat count, in the order a list row puts them in
    // the address. 'a' and 'b' are made up, so the test asks only that the screen is attached, not
    // what it shows.
    await page.goto('/detail-reservedtrip/a/b/2');
    await expect(page.locator('app-detail-reservedtrip')).toBeAttached();
  });

  test('a reservation detail address without the seat count matches nothing', async ({ page }) => {
    // The listener is added before the navigation because the router reports the failure while the
    // page loads.
    const failures: string[] = [];
    page.on('console', (message) => failures.push(message.text()));
    await page.goto('/detail-reservedtrip/a/b');
    // The router's error: NG04002 names the address that matched no route.
    await expect.poll(() => failures.join('\n')).toMatch(/NG04002.*detail-reservedtrip\/a\/b/);
    await expect(page.locator('app-detail-reservedtrip')).toHaveCount(0);
  });
});

/**
 * Drags from 2 pixels off the left edge, where the menu's gesture begins, to about 80% of the
 * width. The steps give the gesture a movement to follow: on a 400 pixel viewport x runs 10, 40
 * and so on to 310, the last step within 320. viewportSize() is null when no viewport is set, so
 * the tests rely on having one.
 */
async function swipeMenuOpen(page: import('@playwright/test').Page): Promise<void> {
  const size = page.viewportSize()!;
  const y = size.height / 2;
  await page.mouse.move(2, y);
  await page.mouse.down();
  for (let x = 10; x <= size.width * 0.8; x += 30) await page.mouse.move(x, y);
  await page.mouse.up();
}
