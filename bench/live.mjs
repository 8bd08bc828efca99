// Live updates: two signed-in phones (browser contexts, CPU slowed down 4x). The passenger
// reserves a seat in one; the time until the driver's other phone shows the change, in its
// open search list (the row's count) and then in its open published-trip detail, over 50
// changes on the local backend.
import { launchBrowser, phonePage } from './lib/browser.mjs';
import { appSite, goInApp, searchTo, signIn } from './lib/app-site.mjs';
import { median, percentile, round } from './lib/stats.mjs';
import { tripDoc, writeMany } from './lib/store.mjs';
import { row } from './lib/table.mjs';

const CHANGES = 50;
const PUBLISHED = 10;
const LIST_CHANGES = 20; // the rest are seen in the published-trip detail
const TARGET_P95 = 300;
const SEEN_WITHIN_MS = 20_000;
const ENCARNACION = {
  lat: -27.3306,
  lng: -55.8667,
  typed: 'encarnacion',
  row: 'Encarnación, Itapúa, Paraguay',
};

const onScreen = (page, element) => page.locator(`${element}:not(.ion-page-hidden)`);

// In the watching page: resolves with the clock time at which an element `scope` that shows
// `marker` also shows `expected` (or, with `count`, when that many such elements are shown).
function watchFor({ scope, marker, expected = '', count = 0, ms }) {
  return new Promise((resolve, reject) => {
    const matching = () =>
      [...document.querySelectorAll(scope)].filter(
        (el) => el.textContent.includes(marker) && el.textContent.includes(expected),
      ).length;
    const shows = () => (count ? matching() >= count : matching() > 0);
    if (shows()) return resolve(Date.now());
    const observer = new MutationObserver(() => {
      if (shows()) {
        observer.disconnect();
        resolve(Date.now());
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error(`"${expected || count}" not shown for ${marker} within ${ms} ms`));
    }, ms);
  });
}

/** Reserves one seat in the passenger's phone; gives the clock time of the tap. */
async function reserveOne(page, tripID, from) {
  await goInApp(page, `/detail-trip/${tripID}`);
  const screen = onScreen(page, 'app-detail-trip');
  await screen.getByText(from, { exact: true }).waitFor();
  const reserve = screen.getByRole('button', { name: 'Reservar viaje' });
  await page.waitForFunction(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
    await reserve.elementHandle(),
  );
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__tapAt = Date.now()), {
      capture: true,
      once: true,
    });
  });
  await reserve.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Tu viaje se ha reservado con exito.').waitFor({ timeout: 30_000 });
  const tapAt = await page.evaluate(() => window.__tapAt);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return tapAt;
}

const LUQUE = { typed: 'luque', row: 'Luque, Central, Paraguay' };
const NEXT_YEAR = new Date().getFullYear() + 1;

async function pickOnWheel(column, text) {
  await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click();
}

/**
 * Publishes a trip from Luque to Encarnación through the publishing screen, opened from home;
 * gives the clock time of the tap on "Publicar".
 */
async function publishOne(page) {
  await onScreen(page, 'app-home').getByRole('link', { name: 'Publicar viaje' }).click();
  const screen = onScreen(page, 'app-post-trip');
  const slide = screen.locator('swiper-slide.swiper-slide-active');
  for (const [name, place] of [
    ['¿Desde dónde sales?', LUQUE],
    ['¿A dónde vas?', ENCARNACION],
  ]) {
    await screen.getByRole('textbox', { name, exact: true }).click();
    const picker = page.locator('app-modal-place');
    await picker.getByRole('searchbox').fill(place.typed);
    await picker.locator('ion-list ion-item').filter({ hasText: place.row }).first().click();
    await picker.locator('[data-standin-marker]').first().waitFor({ state: 'attached' });
    await picker.getByRole('button', { name: 'Aceptar' }).click();
    await picker.waitFor({ state: 'detached' });
  }
  await slide.getByRole('button', { name: 'Continuar' }).click();
  await slide.getByText('Fecha:').waitFor();
  await slide.getByText('Fecha:').click();
  let wheels = page.locator('ion-datetime');
  await pickOnWheel(wheels.locator('.year-column'), String(NEXT_YEAR));
  await pickOnWheel(wheels.locator('.month-column'), 'marzo');
  await pickOnWheel(wheels.locator('.day-column'), '5');
  await wheels.getByRole('button', { name: 'Aceptar' }).click();
  await wheels.waitFor({ state: 'detached' });
  await slide.getByText('Hora').click();
  wheels = page.locator('ion-datetime');
  await pickOnWheel(wheels.locator('ion-picker-column').nth(0), '07');
  await pickOnWheel(wheels.locator('ion-picker-column').nth(1), '30');
  await wheels.getByRole('button', { name: 'Aceptar' }).click();
  await wheels.waitFor({ state: 'detached' });
  await slide.getByRole('button', { name: 'Continuar' }).click();
  const publish = screen
    .locator('swiper-slide.swiper-slide-active')
    .getByRole('button', { name: 'Publicar' });
  await publish.waitFor();
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__tapAt = Date.now()), {
      capture: true,
      once: true,
    });
  });
  await publish.click();
  const alert = page.locator('ion-alert');
  await alert.getByText('Tu viaje se ha publicado con exito.').waitFor({ timeout: 30_000 });
  const tapAt = await page.evaluate(() => window.__tapAt);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  return tapAt;
}

export async function live({ backend, workDir, log }) {
  const site = await appSite(backend, { workDir, log });
  await backend.clearFirestore();
  const driver = await backend.createUser({ name: 'Conductora Live' });
  const passenger = await backend.createUser({ name: 'Pasajero Live' });
  // Seven trips in the searched band for the list, seven more for the detail: 4 seats each.
  const letters = 'ABCDEFGHIJKLMN';
  const trips = [...letters].map((letter, i) => {
    const ID = `live-${letter}`;
    return tripDoc(ID, driver.uid, {
      from: `Salida ${letter}`,
      to: 'Encarnación, Itapúa, Paraguay',
      toLat: ENCARNACION.lat + (i % 7) * 0.001,
      toLng: ENCARNACION.lng,
    });
  });
  await writeMany(
    backend,
    trips.map((t) => [`trips/${t.ID}`, t]),
  );

  const browser = await launchBrowser();
  const timings = { published: [], list: [], detail: [] };
  const writes = [];
  try {
    const watcher = await phonePage(browser);
    const actor = await phonePage(browser);
    await signIn(watcher.page, site.url, driver);
    await signIn(actor.page, site.url, passenger);

    // When the backend answered the reservation's commit, to split the time into the write and
    // its way to the other phone.
    let committedAt = 0;
    actor.page.on('response', (response) => {
      if (/documents:commit/.test(response.url()) && response.ok()) committedAt = Date.now();
    });
    const counts = new Map();
    const change = async (trip, scope) => {
      const next = (counts.get(trip.ID) ?? 0) + 1;
      counts.set(trip.ID, next);
      const expected =
        scope === 'app-detail-publishedtrip'
          ? `${next} / ${trip.seats}`
          : `${next} / ${trip.seats} Asientos`;
      const seen = watcher.page.evaluate(watchFor, {
        scope,
        marker: trip.from,
        expected,
        ms: SEEN_WITHIN_MS,
      });
      seen.catch(() => {});
      committedAt = 0;
      const tapAt = await reserveOne(actor.page, trip.ID, trip.from);
      const seenAt = await seen;
      if (committedAt) writes.push({ write: committedAt - tapAt, after: seenAt - committedAt });
      return seenAt - tapAt;
    };

    // The driver's search list, open on the band.
    await goInApp(watcher.page, '/search-trip');
    await searchTo(watcher.page, ENCARNACION.typed, ENCARNACION.row);
    await onScreen(watcher.page, 'app-search-trip')
      .getByText('Salida G')
      .waitFor({ timeout: 30_000 });
    // Trips published on the passenger's phone appear in that list...
    for (let i = 1; i <= PUBLISHED; i += 1) {
      const seen = watcher.page.evaluate(watchFor, {
        scope: 'app-search-trip ion-card',
        marker: LUQUE.row,
        count: i,
        ms: SEEN_WITHIN_MS,
      });
      seen.catch(() => {});
      if (i > 1) await goInApp(actor.page, '/home');
      const tapAt = await publishOne(actor.page);
      timings.published.push((await seen) - tapAt);
    }
    // ...and seats reserved there change its rows.
    for (let i = 0; i < LIST_CHANGES; i += 1) {
      timings.list.push(await change(trips[i % 7], 'app-search-trip ion-card'));
    }
    // The driver's published-trip detail, open on each trip in turn.
    for (let i = 0; i < CHANGES - PUBLISHED - LIST_CHANGES; i += 1) {
      const trip = trips[7 + Math.floor(i / 4)];
      if (i % 4 === 0) {
        await goInApp(watcher.page, `/detail-publishedtrip/${trip.ID}`);
        await onScreen(watcher.page, 'app-detail-publishedtrip')
          .getByText(trip.from, { exact: true })
          .waitFor();
      }
      timings.detail.push(await change(trip, 'app-detail-publishedtrip'));
    }
  } finally {
    await browser.close();
  }

  const all = [...timings.published, ...timings.list, ...timings.detail];
  const p95 = percentile(all, 95);
  log(`live: published -> search list [${timings.published.map((v) => round(v)).join(', ')}] ms`);
  log(`live: reserved -> search list [${timings.list.map((v) => round(v)).join(', ')}] ms`);
  log(
    `live: reserved -> published-trip detail [${timings.detail.map((v) => round(v)).join(', ')}] ms`,
  );
  const w = writes.map((x) => x.write);
  const a = writes.map((x) => x.after);
  if (writes.length) {
    log(
      `live: of which tap -> commit answered: median ${round(median(w))}, p95 ${round(percentile(w, 95))} ms; ` +
        `commit -> shown: median ${round(median(a))}, p95 ${round(percentile(a, 95))} ms (${writes.length} seen)`,
    );
  }
  return [
    row(
      `live: published/reserved -> other phone shows it, ms (${all.length} changes)`,
      `median ${round(median(all))}, p95 ${round(p95)}`,
      { target: `p95 < ${TARGET_P95}`, pass: all.length === CHANGES && p95 < TARGET_P95 },
    ),
    row(
      `live: of ${writes.length} reservations: tap -> commit answered; -> other phone, ms`,
      writes.length
        ? `median ${round(median(w))}; ${round(median(a))}, p95 ${round(percentile(w, 95))}; ${round(percentile(a, 95))}`
        : 'not seen',
    ),
  ];
}
