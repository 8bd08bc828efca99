// Home, its way into the trips and the status bar, and the start screen's slides.
import { Locator, Page } from '@playwright/test';
import { createUser, expect, signIn, test } from './fixtures';

interface BridgeCall {
  method: string;
  options: unknown;
}

/**
 * Stands in for the phone's native status bar: the app's plugin calls reach this bridge
 * instead of failing as they do in a browser. Gives the calls in the order they came.
 */
async function fakeStatusBar(page: Page): Promise<() => Promise<BridgeCall[]>> {
  // An init script runs before the page's own scripts at each document load, so this must be
  // called before the first navigation. The function is sent to the browser as text and cannot use
  // variables of this module.
  await page.addInitScript(() => {
    const calls: { method: string; options: unknown }[] = [];
    const methods = ['setBackgroundColor', 'setStyle', 'show', 'hide', 'getInfo'];
    // Kept on window so that the reader returned below can reach it from a later evaluate. A full
    // page load starts again with an empty list.
    (window as unknown as Record<string, unknown>)['statusBarCalls'] = calls;
    // Capacitor looks in PluginHeaders for the methods that the native side offers, and sends
    // those marked 'promise' through nativePromise. A method absent from the list would not reach
    // the recorder.
    (window as unknown as Record<string, unknown>)['Capacitor'] = {
      PluginHeaders: [
        { name: 'StatusBar', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
      ],
      nativePromise: (plugin: string, method: string, options: unknown) => {
        // Calls of other plugins get the same empty answer but are not recorded.
        if (plugin === 'StatusBar') calls.push({ method, options });
        return Promise.resolve({});
      },
    };
  });
  // Gives a function, not a list: each call fetches a fresh copy of the calls so far, which is
  // what lets expect.poll use it directly.
  return () =>
    page.evaluate(() => (window as unknown as { statusBarCalls: BridgeCall[] }).statusBarCalls);
}

/** The picture is the named one, and it loaded. */
async function expectPicture(img: Locator, src: string): Promise<void> {
  await expect(img).toHaveAttribute('src', src);
  // naturalWidth stays 0 while a picture is loading and when it failed, so a right src with a
  // missing file still fails. Polling gives the load time to finish.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

test.describe('home', () => {
  test('without a signed-in user the sign-in screen shows instead', async ({ page }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    // Counts elements in the DOM, so a home page that was built but hidden would fail too.
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('shows its toolbar, picture and two buttons in their own letter case', async ({ page }) => {
    await signIn(page, await createUser());
    const home = page.locator('app-home');
    await expect(home.locator('ion-toolbar')).toHaveAttribute('color', 'primary');
    await expect(home.locator('ion-title')).toHaveText('Home');
    await expect(home.locator('ion-menu-button')).toBeVisible();
    await expect(home.locator('ion-content')).toHaveAttribute('color', 'primary');
    await expectPicture(home.locator('ion-content > img'), 'assets/images/portada-home.jpg');
    // An array makes toHaveText check the number of buttons and their order as well as each full
    // text.
    await expect(home.locator('ion-content ion-button')).toHaveText([
      'Encontrar viaje',
      'Publicar viaje',
    ]);
    for (const [id, icon, fill] of [
      ['#find-ride-button', 'search', 'solid'],
      ['#post-ride-button', 'car', 'outline'],
    ]) {
      const button = home.locator(id);
      await expect(button).toHaveAttribute('color', 'light');
      await expect(button).toHaveClass(new RegExp(`button-${fill}`));
      await expect(button.locator('ion-icon[slot="start"]')).toHaveAttribute('name', icon);
      // toHaveText reads the text content, which CSS does not alter, so a style that shows the
      // labels in capitals is caught only here.
      await expect(button).toHaveCSS('text-transform', 'none');
    }
  });

  test.describe('its buttons open their screens', () => {
    const cases = [
      { name: 'Encontrar viaje', button: '#find-ride-button', url: /\/search-trip$/ },
      { name: 'Publicar viaje', button: '#post-ride-button', url: /\/post-trip$/ },
      { name: 'the header button', button: 'ion-toolbar ion-button', url: /\/profile$/ },
    ];
    // The loop runs while the file is loaded and registers one separate test per case, each with
    // its own new user.
    for (const c of cases) {
      test(c.name, async ({ page }) => {
        await signIn(page, await createUser());
        await page.locator('app-home').locator(c.button).click();
        await expect(page).toHaveURL(c.url);
      });
    }
  });

  test('the header button shows the contact icon alone', async ({ page }) => {
    await signIn(page, await createUser());
    const button = page.locator('app-home ion-toolbar ion-buttons[slot="end"] ion-button');
    await expect(button.locator('ion-icon')).toHaveAttribute('name', 'contact');
    await expect(button.locator('ion-icon')).toHaveAttribute('slot', 'icon-only');
    // An empty string must match the whole text, so any label beside the icon fails.
    await expect(button).toHaveText('');
    // The icon is drawn, not left blank for want of a registered picture.
    await expect(button.locator('ion-icon .icon-inner svg')).toBeAttached();
  });

  test('colours the status bar, and the colour stays on the screens after it', async ({ page }) => {
    // Has to come before signIn, whose page.goto loads the app; the bridge must be there when the
    // app's scripts start.
    const statusBarCalls = await fakeStatusBar(page);
    await signIn(page, await createUser());
    // The call may come some time after the address has changed, hence the poll. arrayContaining
    // lets other status bar calls stand before or after it.
    await expect
      .poll(statusBarCalls)
      .toEqual(
        expect.arrayContaining([{ method: 'setBackgroundColor', options: { color: '#0CA05D' } }]),
      );
    const calls = await statusBarCalls();
    // Drops whatever came before the first colour call; from there on the list must hold exactly
    // the colour and then the style.
    const colour = calls.findIndex((c) => c.method === 'setBackgroundColor');
    // Light text over the green: Capacitor calls that style "DARK".
    expect(calls.slice(colour)).toEqual([
      { method: 'setBackgroundColor', options: { color: '#0CA05D' } },
      { method: 'setStyle', options: { style: 'DARK' } },
    ]);

    await page.locator('#find-ride-button').click();
    await expect(page).toHaveURL(/\/search-trip$/);
    // The in-app navigation keeps the same window, so the list carries on. Still two entries means
    // the next screen made no status bar call; a new colour or a hide would make it three.
    expect((await statusBarCalls()).slice(colour)).toHaveLength(2);
  });

  test('in a browser the missing status bar breaks nothing', async ({ page }) => {
    // Both listeners are attached before signIn, so messages from the first load are collected
    // too. Uncaught exceptions arrive as pageerror, logged ones as console messages.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await signIn(page, await createUser());
    await expect(page.locator('#find-ride-button')).toBeVisible();
    await page.locator('#post-ride-button').click();
    await expect(page).toHaveURL(/\/post-trip$/);
    // Only messages about the status bar or an unimplemented plugin count; unrelated console
    // errors do not fail this test.
    expect(errors.filter((e) => /StatusBar|UNIMPLEMENTED|not implemented/i.test(e))).toEqual([]);
  });
});

test.describe('start', () => {
  test('shows three slides with page dots, between the two menu pictures', async ({ page }) => {
    await page.goto('/start');
    const start = page.locator('app-start');
    await expectPicture(start.locator('ion-header img'), 'assets/images/grafico-menu.jpg');
    const slides = start.locator('swiper-slide');
    await expect(slides).toHaveCount(3);
    // Slides are counted from 0 and their pictures from 1: the slide at index 0 must show
    // slide1.jpg.
    for (let i = 0; i < 3; i++) {
      const slide = slides.nth(i);
      await expectPicture(slide.locator('img'), `assets/images/slide${i + 1}.jpg`);
      await expect(slide.locator('h2 b')).toHaveText(/^[A-Z]{3}$/);
      await expect(slide.locator('p')).not.toBeEmpty();
    }
    await expect(start.locator('.swiper-pagination-bullet')).toHaveCount(3);
    await expectPicture(start.locator('#image-bottom'), 'assets/images/grafico-menu-bottom.jpg');
    // Pinned to the bottom edge across the full width.
    const bottom = (await start.locator('#image-bottom').boundingBox())!;
    const viewport = page.viewportSize()!;
    // A bounding box can have fractional pixels, so its edges are rounded before they are compared
    // with the whole-number viewport.
    expect(Math.round(bottom.y + bottom.height)).toBe(viewport.height);
    expect(Math.round(bottom.width)).toBe(viewport.width);
  });

  test('a swipe moves to the next slide and its page dot', async ({ page }) => {
    await page.goto('/start');
    const bullets = page.locator('app-start .swiper-pagination-bullet');
    // Besides checking the first position, this waits until the slider has drawn its dots, so the
    // drag does not start on an unready one.
    await expect(bullets.nth(0)).toHaveClass(/swiper-pagination-bullet-active/);
    const box = (await page.locator('app-start swiper-container').boundingBox())!;
    // The drag goes leftwards over 60% of the width: on a slider 360 px wide starting at 0, from x
    // = 288 to x = 72. The eight steps send moves in between, as a finger would, instead of a
    // single jump.
    const y = box.y + box.height / 3;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('app-start swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(bullets.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
  });
});
