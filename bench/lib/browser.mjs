// Chromium for the bench: the system's browser, a phone-sized context, and the CPU slowed down
// through the DevTools protocol to stand for a phone.
import { chromium, devices } from 'playwright-core';

export const PHONE = devices['Pixel 7'];
// BENCH_CPU_SLOWDOWN=1 turns the slow-down off, to tell the phone's CPU from everything else.
export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 4;

export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROME_BIN || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context (empty cache and storage) with one page. Requests that leave the machine are
 * cut at once: the bench talks to loopback only. `outside` collects the addresses that were cut.
 */
export async function phonePage(browser, { slowdown = CPU_SLOWDOWN, outside = [] } = {}) {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'es-PY',
    timezoneId: 'America/Asuncion',
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  const page = await context.newPage();
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}
