/*
 * Exercises the trip search from the choice of a destination to the rows, the toast and the live
 * updates. Most tests take a latitude from ownLatitude, seed trips around it, open the screen with
 * a fixed clock, pick that latitude as the phone's position and tap "Buscar". The destination has
 * to be accepted before the tap, since the button stays disabled without one. Tests in a worker
 * share the `searches` counter, which moves each new search to another band so that trips seeded
 * earlier do not turn up in it.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { TestUser, createUser, expect, removeDoc, signIn, test, writeDoc } from './fixtures';
import { accept, chooseSuggestion, closed, markersIn, pickerOf } from './place-pickers';
import { SeededTrip, seedTrip } from './trip-seeds';

const DAY = 24 * 60 * 60 * 1000;

// Every search looks in a band of its own: a destination taken from a phone position out in the
// South Atlantic, where no other test puts trips. Each worker has its own five degrees of
// latitude, each search a tenth of a degree in them (a band is 0.06 wide).
const workerStart = Math.floor(Math.random() * 50);
/**
 * The counter lives in the worker process. Playwright starts a new worker after a failed test,
 * which puts it back to 0; the random start then makes it unlikely that the same bands come round
 * again.
 */
let searches = 0;
/**
 * With workerStart 48, searches 3 and parallelIndex 2, the slot is 51 % 50 = 1 and the result -(40
 * + 10 + 0.1 + 0.012345) = -50.112345. Slots end at 49, or 4.9 degrees, which keeps a worker
 * inside its five. The 51st call in one worker returns to the first band, and a parallelIndex
 * above 9 would pass the pole. It works only while a test runs, because test.info() throws
 * elsewhere.
 */
function ownLatitude(): number {
  const slot = (workerStart + searches++) % 50;
  return -(40 + test.info().parallelIndex * 5 + slot * 0.1 + 0.012345);
}

/** Opens the search screen with the phone's clock standing at `now`. */
async function openSearch(page: Page, now: number): Promise<void> {
  // The clock is set before the page loads, so the screen already reads this time as it opens.
  // Only the date stands still; timers keep running, so overlays and toasts can still close.
  await page.clock.setFixedTime(now);
  await page.goto('/search-trip');
  await expect(page.getByText('¿A dónde quieres ir?')).toBeVisible();
}

/**
 * The exact match matters for one-letter names: a loose 'A' would match any textbox with an "a" in
 * its name.
 */
function field(page: Page, name: 'De' | 'A'): Locator {
  return page.getByRole('textbox', { name, exact: true });
}

function searchButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Buscar' });
}

function rows(page: Page): Locator {
  return page.locator('app-search-trip ion-card ion-item');
}

/** Takes the phone's position as the destination, through the place-search picker. */
async function destinationAt(page: Page, context: BrowserContext, latitude: number) {
  // The longitude can be the same for every test because the search goes by latitude alone; the
  // band test lists a trip at longitude 20 as well. The position must be set before the button
  // asks for it.
  await context.setGeolocation({ latitude, longitude: -30 });
  await field(page, 'A').click();
  const picker = pickerOf(page, 'app-modal-search');
  await picker.getByRole('button', { name: 'Mi ubicación' }).click();
  // The marker shows that the position has reached the picker, so there is a place to accept.
  await expect(markersIn(picker)).toHaveCount(1);
  await accept(picker);
  await closed(picker);
  await expect(field(page, 'A')).toHaveValue('Mi ubicación');
}

/** Taps "Buscar" and waits for the overlay to come and go. */
async function search(page: Page): Promise<void> {
  await searchButton(page).click();
  // The overlay has to be seen first. Checking only for its absence would pass at once, before it
  // had even opened.
  await expect(page.locator('ion-loading')).toContainText('Buscando...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * `fields` is spread last, so a toLat given there would win over the argument.
 */
async function seedAt(driver: TestUser, toLat: number, fields: Partial<SeededTrip> = {}) {
  return seedTrip(driver, { toLat, ...fields });
}

const noResults = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: 'No se encontraron resultados.' });

// Grants the permission to every test in the file; the position itself is set in destinationAt.
test.use({ permissions: ['geolocation'] });

test.describe('trip search', () => {
  test('"Buscar" waits for a destination from a picker; nothing is listed before it', async ({
    page,
  }) => {
    await openSearch(page, Date.now());
    await expect(page.locator('app-search-trip ion-title')).toHaveText('Buscar');
    await expect(searchButton(page)).toBeDisabled();
    await field(page, 'A').click();
    const picker = pickerOf(page, 'app-modal-search');
    // Leaving the picker without accepting must not count as choosing a destination.
    await picker.getByRole('button', { name: 'Cancelar' }).click();
    await closed(picker);
    // Typed text is not enough either: the button waits for a place that came from a picker.
    await field(page, 'A').fill('Encarnación');
    await expect(searchButton(page)).toBeDisabled();
    await field(page, 'De').click();
    // A proper place in 'De' leaves the button disabled, which shows that only the destination
    // decides.
    await chooseSuggestion(picker, 'luque', 'Luque, Central, Paraguay');
    await expect(markersIn(picker)).toHaveCount(1);
    await accept(picker);
    await closed(picker);
    await expect(field(page, 'De')).toHaveValue('Luque, Central, Paraguay');
    await expect(searchButton(page)).toBeDisabled();

    // Both fields have a map button with this name. Index 1 is the second on the page and fills
    // 'A', as the field's value confirms below.
    await page.getByRole('button', { name: 'Seleccionar punto en el mapa' }).nth(1).click();
    const mapPicker = pickerOf(page, 'app-modalmap-search');
    await mapPicker.getByRole('region', { name: 'Mapa' }).click();
    await expect(markersIn(mapPicker)).toHaveCount(1);
    await accept(mapPicker);
    await closed(mapPicker);
    await expect(field(page, 'A')).toHaveValue('Punto seleccionado');
    await expect(searchButton(page)).toBeEnabled();
    // Choosing the destination enables the search but does not start it: no rows, no overlay and
    // no toast yet.
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator('ion-loading, ion-toast')).toHaveCount(0);
  });

  test('the band: trips on either bound are listed, just outside are not, highest first', async ({
    page,
    context,
  }) => {
    const driver = await createUser();
    const centre = ownLatitude();
    // The band reaches 0.03 to each side, bounds included. For a centre of -40.012345 it runs from
    // -40.042345 to -39.982345. The step of 1e-9 is tiny on the map but far larger than the
    // rounding of a double at this size, so the last two cases really lie outside.
    const CASES = [
      { to: 'upper bound', toLat: centre + 0.03, listed: true },
      { to: 'centre', toLat: centre, listed: true },
      { to: 'centre, far east', toLat: centre, toLng: 20, listed: true },
      { to: 'lower bound', toLat: centre - 0.03, listed: true },
      { to: 'just above', toLat: centre + 0.03 + 1e-9, listed: false },
      { to: 'just below', toLat: centre - 0.03 - 1e-9, listed: false },
    ];
    for (const { to, toLat, toLng } of CASES) {
      // Spreading `false` adds no key, so cases without a longitude leave toLng out altogether
      // instead of passing it as undefined.
      await seedAt(driver, toLat, { to, ...(toLng !== undefined && { toLng }) });
    }
    await openSearch(page, Date.now());
    await destinationAt(page, context, centre);
    await search(page);

    // Rows hold several paragraphs; the pattern keeps the destinations seeded here. It includes
    // 'just' so that a trip wrongly listed from outside the band would raise the count above 4.
    const listed = rows(page)
      .locator('p')
      .filter({ hasText: /bound|centre|just/ });
    // This wait comes before allTextContents, which reads what is there at that instant and does
    // not retry.
    await expect(listed).toHaveCount(4);
    const shown = await listed.allTextContents();
    // Both 'centre' trips have the same latitude, so their order between themselves is left open
    // by a pattern that fits either.
    expect(shown.map((text) => text.trim())).toEqual([
      'upper bound',
      expect.stringMatching(/^centre/),
      expect.stringMatching(/^centre/),
      'lower bound',
    ]);
    await expect(noResults(page)).toHaveCount(0);
  });

  test('lists from the moment the screen opened: past trips hidden, full and own trips listed', async ({
    page,
    context,
  }) => {
    const searcher = await createUser();
    const driver = await createUser();
    const centre = ownLatitude();
    await signIn(page, searcher);
    // One moment serves as the base for all the dates, taken before seeding and given to the
    // page's clock afterwards. A trip dated exactly `opened` therefore sits right on the limit,
    // and one dated `opened - 1` just behind it.
    const opened = Date.now() + 60_000;
    const at = (ms: number) => new Date(ms).toISOString();
    // The defaults come first in the map below, so a case's own seatsReserved or userID replaces
    // them.
    const CASES = [
      { to: 'at the opening', date: at(opened), listed: true },
      { to: 'a millisecond before', date: at(opened - 1), listed: false },
      { to: 'yesterday', date: at(opened - DAY), listed: false },
      { to: 'full', date: at(opened + DAY), seatsReserved: 4, listed: true },
      { to: 'own', date: at(opened + 2 * DAY), userID: searcher.uid, listed: true },
    ].map((c) => ({ seatsReserved: 0, userID: driver.uid, ...c }));
    for (const { to, date, seatsReserved, userID } of CASES) {
      await seedAt(driver, centre, { to, date, hour: date, seatsReserved, userID });
    }
    // The clock must stand at `opened` before the link is followed, because the screen compares
    // departures with the time of its opening.
    await page.clock.setFixedTime(opened);
    await page.getByRole('link', { name: 'Encontrar viaje' }).click();
    await destinationAt(page, context, centre);
    await search(page);

    const expected = CASES.filter((c) => c.listed).map((c) => c.to);
    await expect(rows(page)).toHaveCount(expected.length);
    // Order is not checked: these trips share one latitude, and the list is sorted by latitude.
    for (const to of expected) await expect(rows(page).filter({ hasText: to })).toHaveCount(1);
    await expect(rows(page).filter({ hasText: 'full' })).toContainText('4 / 4 Asientos reservados');
  });

  // Seeds are offsets from now in milliseconds: -DAY is yesterday, -1 has only just departed, DAY
  // is tomorrow. Trips that exist but are past must lead to the same toast as an empty band.
  const TOAST_CASES = [
    { band: 'nothing in the band', seeds: [] as number[], toast: true },
    { band: 'only past trips in the band', seeds: [-DAY, -1], toast: true },
    { band: 'a trip listed', seeds: [DAY], toast: false },
  ];
  for (const { band, seeds, toast } of TOAST_CASES) {
    test(`${band}: ${toast ? 'the toast once the overlay has closed' : 'no toast'}`, async ({
      page,
      context,
    }) => {
      const driver = await createUser();
      const centre = ownLatitude();
      const now = Date.now();
      for (const offset of seeds) {
        const date = new Date(now + offset).toISOString();
        await seedAt(driver, centre, { to: 'seeded', date, hour: date });
      }
      await openSearch(page, now);
      await destinationAt(page, context, centre);
      // The button is tapped directly instead of through search(), so that the checks on the toast
      // begin while the overlay is still up.
      await searchButton(page).click();
      await expect(page.locator('ion-loading')).toContainText('Buscando...');
      if (toast) {
        await expect(noResults(page)).toBeVisible({ timeout: 4000 });
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The toast has to leave by itself; nothing here dismisses it.
        await expect(noResults(page)).toHaveCount(0, { timeout: 4000 });
      } else {
        await expect(rows(page)).toHaveCount(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The toast would come at once after the overlay; give it the time it would take.
        await page.waitForTimeout(500);
        await expect(noResults(page)).toHaveCount(0);
      }
    });
  }

  test('the list follows the band live: trips added, changed and deleted', async ({
    page,
    context,
  }) => {
    const driver = await createUser();
    const centre = ownLatitude();
    const first = await seedAt(driver, centre, { to: 'first' });
    await openSearch(page, Date.now());
    await destinationAt(page, context, centre);
    await search(page);
    await expect(rows(page)).toHaveCount(1);

    // 0.01 above the centre is inside the 0.03 reach and higher than 'first', so this trip must
    // join the open list at the top, without another search.
    const second = await seedAt(driver, centre + 0.01, { to: 'second' });
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('second');

    // The whole trip is passed again with one field changed, so its latitude stays in the band and
    // the row stays listed.
    await writeDoc(`trips/${first.ID}`, { ...first, seatsReserved: 3 });
    await expect(rows(page).filter({ hasText: 'first' })).toContainText(
      '3 / 4 Asientos reservados',
    );

    await removeDoc(`trips/${second.ID}`);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('first');
  });

  test('a new destination keeps the list until "Buscar"; a second "Buscar" refreshes it', async ({
    page,
    context,
  }) => {
    const driver = await createUser();
    const centre = ownLatitude();
    await seedAt(driver, centre, { to: 'here' });
    await openSearch(page, Date.now());
    await destinationAt(page, context, centre);
    await search(page);
    await expect(rows(page)).toHaveCount(1);

    // Another destination: nothing is searched until "Buscar".
    await destinationAt(page, context, ownLatitude());
    await expect(rows(page)).toHaveCount(1);
    await search(page);
    // The second ownLatitude call moved on by a slot. Neighbouring bands are 0.1 degrees apart and
    // 0.06 wide, so 'here' cannot fall into the new one.
    await expect(rows(page)).toHaveCount(0);
    await expect(noResults(page)).toBeVisible();
    // Each search decides anew: the same empty band brings the toast again.
    await expect(noResults(page)).toHaveCount(0, { timeout: 4000 });
    // The first toast was seen to disappear above, so the next one can only come from this search.
    await search(page);
    await expect(noResults(page)).toBeVisible();

    await destinationAt(page, context, centre);
    await search(page);
    await expect(rows(page)).toHaveCount(1);
    // The same destination again: a new query, whose rows take the place of the old ones.
    await rows(page).evaluate((row) => row.setAttribute('data-first-search', ''));
    await search(page);
    await expect(rows(page)).toHaveCount(1);
    // The attribute was set by hand on the old element, so a row that had been kept would still
    // carry it. The count of 1 alone could not tell the old row from a new one.
    await expect(page.locator('[data-first-search]')).toHaveCount(0);
  });

  // Departures next year (and the year after, for the evening of 31 December in Asunción,
  // which is already New Year's Day in UTC).
  const FORMAT_CASES = [
    {
      when: 'a morning',
      // 10:30 UTC is 7:30 at UTC-3. The fifth day of the ninth month also shows up a swapped day
      // and month.
      stored: (y: number) => `${y}-09-05T10:30:00.000Z`,
      shown: (y: number) => `05/09/${y} | 7:30`,
    },
    {
      when: "New Year's Eve",
      // For y = 2030 the stored value is 2031-01-01T01:15Z, three hours ahead of 31/12/2030 22:15.
      // Formatting it in UTC would get day, month and year wrong together.
      stored: (y: number) => `${y + 1}-01-01T01:15:00.000Z`,
      shown: (y: number) => `31/12/${y} | 22:15`,
    },
  ];
  for (const { when, stored, shown } of FORMAT_CASES) {
    test(`a row of ${when}: date and hour in Asunción time, places, seats`, async ({
      page,
      context,
    }) => {
      const driver = await createUser();
      const centre = ownLatitude();
      // Next year keeps the departure ahead of the page's clock; a past trip would not be listed.
      const year = new Date().getFullYear() + 1;
      const date = stored(year);
      const trip = await seedAt(driver, centre, {
        date,
        hour: date,
        from: 'Asunción, Paraguay',
        to: 'Encarnación, Itapúa, Paraguay',
        seats: 4,
        seatsReserved: 1,
      });
      // Signed in, so that the row's detail screen stays open.
      await signIn(page, await createUser());
      await openSearch(page, Date.now());
      await destinationAt(page, context, centre);
      await search(page);

      const row = rows(page);
      await expect(row).toHaveCount(1);
      // The heading and paragraphs are compared in document order, and a fifth one would fail the
      // check.
      await expect(row.locator('h3, p')).toHaveText([
        shown(year),
        'Asunción, Paraguay',
        'Encarnación, Itapúa, Paraguay',
        '1 / 4 Asientos reservados',
      ]);
      await expect(row.locator('p ion-icon').nth(0)).toHaveAttribute('name', 'pin');
      await expect(row.locator('p ion-icon').nth(1)).toHaveAttribute('name', 'arrow-forward');
      await row.click();
      await expect(page).toHaveURL(new RegExp(`/detail-trip/${trip.ID}$`));
    });
  }
});
