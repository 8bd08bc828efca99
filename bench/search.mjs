// Search at scale: 10,000 trips over the whole country, 500 of them in one destination band and
// half of those already gone. Times "Buscar" to the listed rows on a phone (CPU slowed down
// 4x), counts the rows drawn, and scrolls the list with a touch gesture watching every frame.
import { CPU_SLOWDOWN, launchBrowser, phonePage } from './lib/browser.mjs';
import { appSite, chooseDestination, goInApp, signIn, tapSearch } from './lib/app-site.mjs';
import { round, seededRandom } from './lib/stats.mjs';
import { writeMany } from './lib/store.mjs';
import { row } from './lib/table.mjs';

const TRIPS = 10_000;
const IN_BAND = 500;
const BAND = 0.03;
const FRAME_LIMIT_MS = 50;
const ENCARNACION = { lat: -27.3306, typed: 'encarnacion', row: 'Encarnación, Itapúa, Paraguay' };
const DAY = 86_400_000;

function seed(driverIDs) {
  const random = seededRandom(10_000);
  const trips = [];
  for (let i = 0; i < TRIPS; i += 1) {
    const inBand = i < IN_BAND;
    let toLat;
    if (inBand) toLat = ENCARNACION.lat - BAND + random() * 2 * BAND;
    else {
      // Paraguay runs from about 19.3 to 27.6 degrees south; keep clear of the band.
      do toLat = -19.3 - random() * 8.3;
      while (Math.abs(toLat - ENCARNACION.lat) <= BAND + 0.001);
    }
    const past = inBand ? i % 2 === 1 : random() < 0.5;
    const when = new Date(
      Date.now() + (past ? -1 : 1) * (1 + Math.floor(random() * 60)) * DAY,
    ).toISOString();
    const ID = `scale-${String(i).padStart(5, '0')}`;
    trips.push({
      ID,
      fromLat: -25.2637 + random(),
      fromLng: -57.5759 + random(),
      from: `Origen ${i}`,
      toLat,
      toLng: -55.8667 + random() - 0.5,
      to: inBand ? 'Encarnación, Itapúa, Paraguay' : `Destino ${i}`,
      date: when,
      hour: when,
      seats: 1 + (i % 4),
      price: 5000 * (1 + (i % 10)),
      userID: driverIDs[i % driverIDs.length],
      seatsReserved: 0,
    });
  }
  return trips;
}

// In the page: resolves once `count` rows are listed, with the time from the "Buscar" tap.
function rowsAfterTap({ count, ms }) {
  return new Promise((resolve, reject) => {
    const rows = () =>
      document.querySelectorAll('app-search-trip:not(.ion-page-hidden) ion-card').length;
    let tapAt = 0;
    let firstAt = 0;
    document.addEventListener('click', () => (tapAt ||= performance.now()), { capture: true });
    const observer = new MutationObserver(() => {
      if (tapAt && !firstAt && rows() > 0) firstAt = performance.now();
      if (tapAt && rows() >= count) {
        observer.disconnect();
        // The frame that shows them, then the task after its paint.
        requestAnimationFrame(() =>
          setTimeout(() =>
            resolve({ ms: performance.now() - tapAt, first: firstAt - tapAt, rows: rows() }),
          ),
        );
      }
    });
    observer.observe(document.body, { subtree: true, childList: true });
    setTimeout(() => {
      observer.disconnect();
      reject(new Error(`${rows()} rows listed after ${ms} ms, ${count} expected`));
    }, ms);
  });
}

// In the page: every frame's length while `run` scrolls; gives the longest and the count over the limit.
function watchFrames(limit) {
  const frames = [];
  let last = 0;
  let on = true;
  const tick = (t) => {
    if (last) frames.push(t - last);
    last = t;
    if (on) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const long = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) =>
      long.push(...list.getEntries().map((e) => e.duration)),
    );
    observer.observe({ type: 'long-animation-frame' });
  } catch {
    /* not in this browser */
  }
  window.__stopFrames = () => {
    on = false;
    observer?.disconnect();
    return {
      frames: frames.length,
      longest: Math.max(0, ...frames),
      over: frames.filter((f) => f > limit).length,
      longFrames: long.filter((d) => d > limit).length,
    };
  };
}

export async function search({ backend, workDir, log }) {
  const site = await appSite(backend, { workDir, log });
  await backend.clearFirestore();
  const drivers = await Promise.all(
    Array.from({ length: 20 }, (_, i) => backend.createUser({ name: `Conductor ${i}` })),
  );
  const searcher = await backend.createUser({ name: 'Buscadora' });
  const started = Date.now();
  const trips = seed(drivers.map((d) => d.uid));
  await writeMany(
    backend,
    trips.map((t) => [`trips/${t.ID}`, t]),
  );
  const listed = trips.filter(
    (t) => t.to.startsWith('Encarnación') && Date.parse(t.date) >= Date.now(),
  ).length;
  log(
    `search: ${TRIPS} trips stored in ${round((Date.now() - started) / 1000, 1)} s; ${listed} of the band's ${IN_BAND} still to come`,
  );

  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await signIn(page, site.url, searcher);
    await goInApp(page, '/search-trip');
    await chooseDestination(page, ENCARNACION.typed, ENCARNACION.row);
    // When the backend's answer has arrived (the last piece received on the live query's channel
    // before the first row), to tell the local emulator's time from the app's.
    const net = await page.context().newCDPSession(page);
    await net.send('Network.enable');
    const channel = new Set();
    const pieces = [];
    net.on('Network.requestWillBeSent', (e) => {
      if (/google\.firestore\.v1\.Firestore\/Listen/.test(e.request.url)) channel.add(e.requestId);
    });
    net.on('Network.dataReceived', (e) => {
      if (channel.has(e.requestId)) pieces.push({ at: Date.now(), bytes: e.dataLength });
    });
    const tapClock = page.evaluate(
      () =>
        new Promise((r) =>
          document.addEventListener('click', () => r(Date.now()), { capture: true, once: true }),
        ),
    );
    const timing = page.evaluate(rowsAfterTap, { count: listed, ms: 60_000 });
    timing.catch(() => {});
    await tapSearch(page);
    const { ms, first, rows } = await timing;
    const tappedAt = await tapClock;
    const answer = pieces.filter((p) => p.at >= tappedAt && p.at <= tappedAt + first);
    const answerAt = answer.length ? answer[answer.length - 1].at - tappedAt : NaN;
    log(
      `search: first row after ${round(first)} ms; the backend's answer ` +
        `(${answer.reduce((sum, p) => sum + p.bytes, 0)} bytes) was in after ${round(answerAt)} ms`,
    );
    // The search's loading overlay stays its fixed time; the list is scrolled once it is gone.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 30_000 });
    const drawn = await page.locator('app-search-trip:not(.ion-page-hidden) ion-card').count();
    const content = page.locator('app-search-trip:not(.ion-page-hidden) ion-content');
    const box = await content.boundingBox();
    const height = await content.evaluate(async (el) => (await el.getScrollElement()).scrollHeight);
    await page.evaluate(watchFrames, FRAME_LIMIT_MS);
    const atEnd = () =>
      content.evaluate(async (el) => {
        const s = await el.getScrollElement();
        return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
      });
    // Steps of most of a screen each, until the end (bounded). Chromium's synthetic touch
    // swipes do not move Ionic's scroll area headless; wheel steps run the same smooth scroll.
    let bottom = false;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let step = 0; step < 200 && !bottom; step += 1) {
      await page.mouse.wheel(0, Math.round(box.height * 0.7));
      await page.waitForTimeout(120);
      bottom = await atEnd();
    }
    const frames = await page.evaluate(() => window.__stopFrames());
    log(
      `search: "Buscar" -> ${rows} rows in ${round(ms)} ms; ${drawn} rows drawn; scrolled ${height} px ` +
        `(${bottom ? 'to the end' : 'NOT to the end'}) in ${frames.frames} frames, longest ${round(frames.longest)} ms, ` +
        `${frames.over} over ${FRAME_LIMIT_MS} ms (${frames.longFrames} long animation frames)`,
    );
    return [
      row(`search: "Buscar" -> rows listed, ms (${TRIPS} trips, CPU x${CPU_SLOWDOWN})`, round(ms), {
        target: 'measured',
      }),
      row('search: rows drawn (band of 500, half gone)', drawn, {
        target: `= ${listed}`,
        pass: drawn === listed,
      }),
      row(
        `search: frames over ${FRAME_LIMIT_MS} ms scrolling ${drawn} rows`,
        `${frames.over} (longest ${round(frames.longest)} ms)`,
        {
          target: '0',
          pass: frames.over === 0 && bottom,
        },
      ),
    ];
  } finally {
    await browser.close();
  }
}
