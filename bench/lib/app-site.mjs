// The app built for the bench's backend (the emulator configuration: the same optimised build as
// production, with the local backend's addresses), built once per run and served on loopback;
// and what a user does on it.
import path from 'node:path';
import { buildForBackend } from './builds.mjs';
import { serveStatic } from '../../devtools/serve-static.mjs';

let site;

export function appSite(backend, { workDir, log }) {
  site ??= (async () => {
    log('building the app for the local backend...');
    const dir = await buildForBackend(
      {
        host: backend.host,
        authPort: backend.authPort,
        firestorePort: backend.firestorePort,
        storagePort: backend.storagePort,
      },
      path.join(workDir, 'app-emulators'),
      path.join(workDir, 'app-emulators-build.log'),
    );
    const served = await serveStatic(dir);
    backend.onStop?.(served.close);
    return served;
  })();
  return site;
}

/** Waits until `test` (run in the page) is true, polling; throws after `ms`. */
export async function until(page, test, arg, ms = 30_000) {
  await page.waitForFunction(test, arg, { timeout: ms, polling: 50 });
}

/** Signs in through the sign-in screen and waits for home. */
export async function signIn(page, url, user) {
  await page.goto(`${url}/login`);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Contraseña').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
}

/** Opens an address of the app without reloading it, as a tap on a link would. */
export async function goInApp(page, address) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
  await page.waitForURL((u) => u.pathname === address.split('?')[0], { timeout: 15_000 });
}

/** Chooses the search screen's destination through its place picker, then taps "Buscar". */
export async function searchTo(page, typed, suggestion) {
  await chooseDestination(page, typed, suggestion);
  await tapSearch(page);
}

export async function chooseDestination(page, typed, suggestion) {
  const screen = page.locator('app-search-trip');
  await screen.getByRole('textbox', { name: 'A', exact: true }).click();
  const picker = page.locator('app-modal-search');
  await picker.getByRole('searchbox').fill(typed);
  await picker.locator('ion-list ion-item').filter({ hasText: suggestion }).first().click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
  await picker.waitFor({ state: 'detached' });
}

export async function tapSearch(page) {
  await page
    .locator('app-search-trip:not(.ion-page-hidden) ion-footer')
    .getByRole('button', { name: 'Buscar' })
    .click();
}
