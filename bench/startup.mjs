// Start-up: the initial bytes and the first paint of the first screen, of the app's production
// build and of a blank app of the same framework versions (bench/baseline), built in this run.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { launchBrowser, phonePage, CPU_SLOWDOWN } from './lib/browser.mjs';
import { buildApp, buildBaseline } from './lib/builds.mjs';
import { initialSize, sdkPartsAtStart } from './lib/initial-files.mjs';
import { median, round } from './lib/stats.mjs';
import { row } from './lib/table.mjs';
import { serveStatic } from '../devtools/serve-static.mjs';

const SIZE_TARGET = 1.5;
const PAINT_TARGET = 1.3;

// Runs in the page before its own scripts: watches each frame for the first screen and notes
// the moment just after the frame that first shows it (the page's own clock, from navigation).
function watchFirstScreen(selector) {
  const shown = () => {
    const screen = document.querySelector(selector);
    if (!screen || screen.classList.contains('ion-page-invisible')) return false;
    const box = screen.getBoundingClientRect();
    const content = screen.querySelector('ion-content');
    return box.width > 0 && box.height > 0 && !!content && content.classList.contains('hydrated');
  };
  const frame = () => {
    if (shown()) {
      // A task queued in the frame runs after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__firstScreenPaint = performance.now());
      channel.port2.postMessage(null);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export async function firstPaint(browser, url, selector) {
  const outside = [];
  const { context, page } = await phonePage(browser, { outside });
  try {
    await page.addInitScript(watchFirstScreen, selector);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstScreenPaint !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => window.__firstScreenPaint);
    return { ms, outside };
  } finally {
    await context.close();
  }
}

/**
 * Gives the table rows. `runs` first paints of each app, in turn (A B A B ...) after one
 * warm-up each, so that a drift of the machine's speed hits both alike.
 */
export async function startup({ workDir, runs = 7, log = () => {} }) {
  mkdirSync(workDir, { recursive: true });
  log('start-up: building the baseline and the production build...');
  const [baselineDir, appDir] = await Promise.all([
    buildBaseline(path.join(workDir, 'baseline'), path.join(workDir, 'baseline-build.log')),
    buildApp(path.join(workDir, 'app'), path.join(workDir, 'app-build.log')),
  ]);

  const appSize = initialSize(appDir);
  const baseSize = initialSize(baselineDir);
  const sizeRatio = appSize.kb / baseSize.kb;
  const rows = [
    row('start-up: initial JS+CSS, KB gzip', round(appSize.kb, 1), {
      baseline: round(baseSize.kb, 1),
      target: `${round(sizeRatio, 2)} / <= ${SIZE_TARGET}`,
      pass: sizeRatio <= SIZE_TARGET,
    }),
  ];
  const parts = sdkPartsAtStart(appDir);
  rows.push(
    row('start-up: backend SDK parts in the initial files', parts.join(', ') || 'none', {
      target: 'Auth only',
      pass: !parts.includes('Firestore') && !parts.includes('Storage'),
    }),
  );
  log(
    `start-up: app ${appSize.files.length} initial files (${round(appSize.kb, 1)} KB), ` +
      `baseline ${baseSize.files.length} (${round(baseSize.kb, 1)} KB)`,
  );

  // The production build talks to no backend before the sign-in screen: with nobody signed in,
  // the guard answers from the browser's own storage.
  const appSite = await serveStatic(appDir);
  const baseSite = await serveStatic(baselineDir);
  const browser = await launchBrowser();
  try {
    const app = [];
    const base = [];
    const outside = new Set();
    for (let i = 0; i <= runs; i += 1) {
      const a = await firstPaint(browser, `${appSite.url}/`, 'app-login');
      const b = await firstPaint(browser, `${baseSite.url}/`, 'app-first');
      a.outside.forEach((u) => outside.add(new URL(u).origin + new URL(u).pathname));
      if (i === 0) continue; // warm-up
      app.push(a.ms);
      base.push(b.ms);
    }
    const ratios = app.map((ms, i) => ms / base[i]);
    const ratio = median(ratios);
    log(`start-up: first paint app [${app.map((v) => round(v)).join(', ')}] ms`);
    log(`start-up: first paint baseline [${base.map((v) => round(v)).join(', ')}] ms`);
    rows.push(
      row(
        `start-up: sign-in first paint, ms (median of ${runs}, CPU x${CPU_SLOWDOWN})`,
        round(median(app)),
        {
          baseline: round(median(base)),
          target: `${round(ratio, 2)} / <= ${PAINT_TARGET}`,
          pass: ratio <= PAINT_TARGET,
        },
      ),
    );
    rows.push(
      row(
        'start-up: requests leaving the machine',
        outside.size ? [...outside].join(' ') : 'none',
        {
          baseline: 'none',
        },
      ),
    );
  } finally {
    await browser.close();
    await appSite.close();
    await baseSite.close();
  }
  return rows;
}
