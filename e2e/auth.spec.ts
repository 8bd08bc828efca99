// Sign-in, sign-up and password reset against the local backend.
import { Locator, Page } from '@playwright/test';
import {
  DEFAULT_CAR_IMAGE,
  DEFAULT_USER_IMAGE,
  PROJECT_ID,
  createAccount,
  createUser,
  expect,
  readDoc,
  signIn,
  test,
  uniqueEmail,
} from './fixtures';

const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * Shared by two rows of the sign-in table: a wrong password and an invalid credential must read
 * the same.
 */
const WRONG_PASSWORD = 'La contraseña no es válida o el usuario no tiene una contraseña.';

/**
 * Finds the element as long as it is in the page, so a count of 0 means the overlay was removed,
 * not merely hidden.
 */
const loading = (page: Page) => page.locator('ion-loading');
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The duration is read from the element's property, so the test need not wait and time the toast.
 */
async function expectToast(page: Page, text: string, duration: number): Promise<void> {
  await expect(page.locator('ion-toast .toast-message')).toHaveText(text);
  await expect(toast(page)).toHaveJSProperty('duration', duration);
}

/** The picture is the named one, and it loaded. */
async function expectPicture(img: Locator, src: string): Promise<void> {
  await expect(img).toHaveAttribute('src', src);
  // The src attribute says nothing about loading. naturalWidth is 0 until the image is available
  // and stays 0 for a broken one, hence the polling.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
}

/** The console lines the page writes from now on. */
function consoleLines(page: Page): string[] {
  // The array returned is live: the listener goes on adding to it, so callers join it only when
  // they assert.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Holds the requests matching `url` until `release()`; for looking at what shows meanwhile. */
async function holdRequests(page: Page, url: string): Promise<() => void> {
  // A promise runs its executor at once, so release is set before it is returned; the ! tells
  // TypeScript so. All held requests wait on the same promise, and those that come after the
  // release pass straight through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The `SignedInUser` records alive in the page. No screen shows the record, so the test looks
 * them up in the page's memory through the browser's debugger: plain objects of exactly the
 * two keys email and uid.
 */
async function signedInUsers(page: Page): Promise<{ email: string; uid: string }[]> {
  // Playwright offers such sessions for Chromium-based browsers only, so the tests that call this
  // need one.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', {
      expression: 'Object.prototype',
    });
    // This finds the objects that have Object.prototype in their prototype chain, which is far
    // more than the records; the function below picks those out by their keys.
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.objectId!,
    });
    // Runs in the page with the found array as `this`. Sorting the keys makes their order
    // irrelevant: { uid, email } also gives "email,uid". An object that throws when inspected is
    // skipped, and returnByValue brings back plain data instead of handles.
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      functionDeclaration: `function () {
        return this.filter((o) => {
          try {
            const keys = Object.keys(o).sort().join();
            return keys === 'email,uid' && typeof o.uid === 'string';
          } catch {
            return false;
          }
        }).map((o) => ({ email: o.email, uid: o.uid }));
      }`,
      returnByValue: true,
    });
    return result.value;
  } finally {
    await cdp.detach();
  }
}

/** Makes the account refuse every sign-in (the Auth emulator's admin call). */
async function disableAccount(uid: string): Promise<void> {
  // The emulator accepts the bearer token "owner" as an administrator, so the account can be
  // changed without signing in to it.
  const res = await fetch(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  // fetch resolves for error statuses too. Without this check the account would stay enabled and
  // the test would fail later, at a misleading place.
  if (!res.ok) throw new Error(`disabling ${uid} failed: ${res.status}`);
}

/** The password-reset codes the Auth emulator has issued for an address. */
async function resetCodesFor(email: string): Promise<unknown[]> {
  const res = await fetch(`http://${AUTH_HOST}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  const { oobCodes } = (await res.json()) as {
    oobCodes: { email: string; requestType: string }[];
  };
  // The emulator's list covers the whole project, so codes for other addresses and other purposes
  // have to be left out of the count.
  return oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}

test.describe('sign-in', () => {
  // Loads the page anew, so routes and init scripts must be in place before the call. Submitting
  // is left to the test.
  async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
    await page.goto('/login');
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Contraseña').fill(password);
  }

  test('shows its controls in order', async ({ page }) => {
    await page.goto('/login');
    const screen = page.locator('app-login');
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expectPicture(screen.locator('img'), 'assets/images/vehicle-driver.jpg');
    await expect(page.getByLabel('Email')).toHaveAttribute('type', 'email');
    await expect(page.getByLabel('Contraseña')).toHaveAttribute('type', 'password');
    await expect(page.getByLabel('Email')).toHaveAttribute('required', '');
    await expect(screen.getByText('Olvidé mi')).toBeVisible();
    // A list checks number and order too: exactly these two buttons, LOGIN first.
    await expect(screen.locator('ion-button')).toHaveText(['LOGIN', 'Registrarse']);
    // toHaveText reads the text in the DOM and would not notice a style that shows it in capitals;
    // the computed style does.
    await expect(page.getByRole('link', { name: 'Registrarse' })).toHaveCSS(
      'text-transform',
      'none',
    );
  });

  test('the link "Contraseña" opens the password reset, "Registrarse" the sign-up', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'Contraseña' }).click();
    await expect(page).toHaveURL(/\/forgot$/);
    // The way back from the reset screen is covered here as well, and returns the test to the
    // screen with the next link.
    await page.getByRole('link', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('link', { name: 'Registrarse' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('success opens home; the signed-in user keeps the address as typed', async ({ page }) => {
    const user = await createUser();
    // The spelling typed differs from the account's own, so the last check can tell which of the
    // two the record keeps.
    const typed = user.email.toUpperCase();
    // Holding the request keeps the overlay on screen long enough to read its text; a local
    // backend could otherwise answer first.
    const release = await holdRequests(page, '**/accounts:signInWithPassword*');
    await fillSignIn(page, typed, user.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.locator('ion-loading .loading-content')).toHaveText('Iniciando...');
    release();
    await expect(page).toHaveURL(/\/home$/);
    await expect(loading(page)).toHaveCount(0);
    // Comparing the whole array also fails when a second record is alive.
    expect(await signedInUsers(page)).toEqual([{ email: typed, uid: user.uid }]);
  });

  test.describe('refusals in the table show their toast for 2000 ms', () => {
    // What a row leaves out has a meaning: without account none is created, without email the
    // address is fresh, and without password it is secret123. answer puts a prepared reply in
    // place of the backend's.
    const cases: {
      name: string;
      account?: boolean;
      email?: string;
      password?: string;
      answer?: (page: Page) => Promise<unknown>;
      toast: string;
    }[] = [
      { name: 'unknown user', toast: 'Usuario no encontrado' },
      { name: 'wrong password', account: true, password: 'not-the-one', toast: WRONG_PASSWORD },
      { name: 'malformed address', email: 'sin-arroba', toast: 'Email inválido' },
      {
        // What current backends answer for an unknown address and a wrong password alike.
        name: 'invalid credential',
        account: true,
        // The request never reaches the backend. The allow-origin header is needed because the
        // call crosses origins; without it the browser would report a network failure, which has a
        // different toast.
        answer: (page) =>
          page.route('**/accounts:signInWithPassword*', (route) =>
            route.fulfill({
              status: 400,
              contentType: 'application/json',
              headers: { 'access-control-allow-origin': '*' },
              body: JSON.stringify({ error: { code: 400, message: 'INVALID_LOGIN_CREDENTIALS' } }),
            }),
          ),
        toast: WRONG_PASSWORD,
      },
      {
        // Fails inside the page at once, before the overlay has finished appearing.
        name: 'network failure, at once',
        account: true,
        // An init script runs before the page's own scripts, so the app finds the patched fetch
        // from the start. A rejected TypeError is how fetch reports a network failure; calls other
        // than the sign-in go to the real one.
        answer: (page) =>
          page.addInitScript(() => {
            const fetch = window.fetch;
            window.fetch = (input, init) =>
              String(input).includes('accounts:signInWithPassword')
                ? Promise.reject(new TypeError('Failed to fetch'))
                : fetch(input, init);
          }),
        toast: 'Se ha producido un error de red.',
      },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const email = c.email ?? uniqueEmail();
        // The account gets secret123 whatever the row says, so a row with its own password signs
        // in with a wrong one.
        if (c.account) await createAccount(email, 'secret123');
        const password = c.password ?? 'secret123';
        await c.answer?.(page);
        const lines = consoleLines(page);
        await fillSignIn(page, email, password);
        await page.getByRole('button', { name: 'LOGIN' }).click();
        await expectToast(page, c.toast, 2000);
        // The refusal comes while the overlay is still appearing: it must close all the same.
        await expect(loading(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByLabel('Email')).toHaveValue(email);
        await expect(page.getByLabel('Contraseña')).toHaveValue(password);
        // Just the prefix shared by the error codes is checked, so one line serves every row.
        expect(lines.join('\n')).toContain('auth/');
      });
    }
  });

  test('a code outside the table (a disabled account) shows no toast and closes the overlay', async ({
    page,
  }) => {
    const user = await createUser();
    await disableAccount(user.uid);
    const lines = consoleLines(page);
    await fillSignIn(page, user.email, user.password);
    // The wait starts before the click, since an answer that came quickly could otherwise be
    // missed.
    const answered = page.waitForResponse('**/accounts:signInWithPassword*');
    await page.getByRole('button', { name: 'LOGIN' }).click();
    expect((await answered).status()).toBe(400);
    await expect(loading(page)).toHaveCount(0);
    // The console line shows that the page has dealt with the refusal. Only after that does a
    // missing toast mean anything; checked earlier, a count of 0 could pass before a toast had
    // time to appear.
    await expect.poll(() => lines.join('\n')).toContain('auth/user-disabled');
    await expect(toast(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the shared sign-in fixture works with this screen', async ({ page }) => {
    const user = await createUser();
    await signIn(page, user);
    await expect(page.locator('app-home')).toBeVisible();
  });
});

test.describe('sign-up', () => {
  // The confirmation is a field of its own, so that a case can make it differ from the password.
  interface Form {
    name: string;
    email: string;
    password: string;
    cpassword: string;
  }

  async function fillSignUp(page: Page, form: Form): Promise<void> {
    await page.goto('/register');
    await page.getByLabel('Nombre').fill(form.name);
    await page.getByLabel('Correo electronico').fill(form.email);
    // Label matching takes substrings and ignores case, so without exact this would also match
    // "Confirmar contraseña".
    await page.getByLabel('Contraseña', { exact: true }).fill(form.password);
    await page.getByLabel('Confirmar contraseña').fill(form.cpassword);
  }

  /** Counts the account creations the page asks for. */
  function countSignUps(page: Page): () => number {
    // The result is a function because the count grows after this returns; a plain number would
    // stay 0.
    let count = 0;
    page.on('request', (request) => {
      if (request.url().includes('accounts:signUp')) count++;
    });
    return () => count;
  }

  test('shows its controls in order', async ({ page }) => {
    await page.goto('/register');
    const screen = page.locator('app-register');
    await expect(screen.locator('ion-toolbar')).toHaveText('Viajanda App');
    await expectPicture(screen.locator('#image-profile'), 'assets/images/user.png');
    for (const label of ['Nombre', 'Correo electronico', 'Contraseña', 'Confirmar contraseña']) {
      await expect(page.getByLabel(label, { exact: true })).toHaveAttribute('required', '');
    }
    await expect(page.getByLabel('Correo electronico')).toHaveAttribute('type', 'email');
    await expect(page.getByLabel('Contraseña', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );
    await expect(page.getByLabel('Confirmar contraseña')).toHaveAttribute('type', 'password');
    await expect(screen.locator('ion-button')).toHaveText(['REGISTRARSE']);
    await expect(screen.getByText('¿Ya registrado?')).toBeVisible();
    await page.getByRole('link', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('checks stop before the backend', () => {
    const mismatch = 'Las contraseñas no coinciden.';
    // The rows also fix the order of the checks. With only the confirmation filled in, the form is
    // both incomplete and mismatched, and the mismatch is what must show.
    const cases: { name: string; form: Form; toast: string }[] = [
      {
        // The two empty passwords match, so the completeness check speaks.
        name: 'all empty',
        form: { name: '', email: '', password: '', cpassword: '' },
        toast: 'Completa todos los datos.',
      },
      {
        name: 'confirmation only',
        form: { name: '', email: '', password: '', cpassword: 'secret123' },
        toast: mismatch,
      },
      {
        name: 'passwords that differ in letter case',
        form: { name: 'Ana', email: uniqueEmail(), password: 'Secret123', cpassword: 'secret123' },
        toast: mismatch,
      },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const signUps = countSignUps(page);
        await fillSignUp(page, c.form);
        await page.getByRole('button', { name: 'REGISTRARSE' }).click();
        await expectToast(page, c.toast, 2000);
        // Asked to close at once, while it is still appearing: it closes all the same.
        await expect(loading(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/register$/);
        await expect(page.getByLabel('Confirmar contraseña')).toHaveValue(c.form.cpassword);
        // By now the toast has appeared and the overlay has gone, so the page has finished with
        // the form and a count of 0 means no account was requested.
        expect(signUps()).toBe(0);
      });
    }
  });

  test.describe('success stores the profile and opens home', () => {
    // form is a function, so each test builds its values around a fresh address when it runs.
    const cases: { name: string; form: (email: string) => Form }[] = [
      {
        name: 'typed in mixed case, password with spaces',
        form: (email) => ({
          name: 'Ana María',
          email: email.replace('user', 'Ana.Maria').replace('example', 'Example'),
          password: ' secret 123 ',
          cpassword: ' secret 123 ',
        }),
      },
      {
        name: 'a name of blanks, stored as typed',
        form: (email) => ({ name: '   ', email, password: 'secret123', cpassword: 'secret123' }),
      },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const form = c.form(uniqueEmail());
        await fillSignUp(page, form);
        const answer = page.waitForResponse('**/accounts:signUp*');
        await page.getByRole('button', { name: 'REGISTRARSE' }).click();
        const response = await answer;
        // Looks at what the page sent, so a trimmed password or a lower-cased address shows here.
        // toMatchObject lets the other fields of the request pass.
        expect(response.request().postDataJSON()).toMatchObject({
          email: form.email,
          password: form.password,
        });
        // localId is the Auth API's name for the uid, under which the profile document is read
        // below.
        const { localId: uid } = (await response.json()) as { localId: string };
        await expect(page).toHaveURL(/\/home$/);
        await expect(loading(page)).toHaveCount(0);

        expect(await signedInUsers(page)).toEqual([{ email: form.email, uid }]);
        // Home opens only after the write: the document is there already.
        expect(await readDoc(`users/${uid}`)).toEqual({
          uid,
          name: form.name,
          email: form.email,
          phone: '',
          reviews: 0,
          description: 'Hola, soy nuevo en Rodavi App.',
          imageUrl: DEFAULT_USER_IMAGE,
          carImage: DEFAULT_CAR_IMAGE,
        });
      });
    }
  });

  test.describe('refusals of the account creation show their Spanish toast', () => {
    const cases: {
      name: string;
      email?: string;
      password?: string;
      taken?: boolean;
      toast: string;
    }[] = [
      {
        name: 'weak password',
        password: '12345',
        toast: 'La contraseña debe tener al menos 6 caracteres.',
      },
      {
        name: 'malformed address',
        email: 'sin-arroba',
        toast: 'La dirección de correo electrónico no tiene el formato correcto.',
      },
      {
        name: 'address in use',
        taken: true,
        toast: 'La dirección de correo electrónico ya está en uso por otra cuenta.',
      },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const email = c.email ?? uniqueEmail();
        // The existing account has another password, so the refusal can come only from the address
        // being taken.
        if (c.taken) await createAccount(email, 'other-secret');
        const password = c.password ?? 'secret123';
        const lines = consoleLines(page);
        // The confirmation repeats the password, so the page's own checks pass and the refusal
        // comes from the account creation.
        await fillSignUp(page, { name: 'Ana', email, password, cpassword: password });
        await page.getByRole('button', { name: 'REGISTRARSE' }).click();
        await expectToast(page, c.toast, 2000);
        await expect(loading(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/register$/);
        await expect(page.getByLabel('Correo electronico')).toHaveValue(email);
        expect(lines.join('\n')).toContain('auth/');
      });
    }
  });

  test('a refused profile write closes the overlay, shows its text and stays', async ({ page }) => {
    // The backend refuses a name this long: the account is made, its profile is not.
    const form = { name: 'x'.repeat(501), email: uniqueEmail(), password: 'secret123' };
    const lines = consoleLines(page);
    await fillSignUp(page, { ...form, cpassword: form.password });
    await page.getByRole('button', { name: 'REGISTRARSE' }).click();
    // Only the word is checked, in either case, because the rest of the text is the service's and
    // not the app's.
    await expect(page.locator('ion-toast .toast-message')).toContainText(/permission/i);
    await expect(toast(page)).toHaveJSProperty('duration', 2000);
    await expect(loading(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    expect(lines.join('\n')).toMatch(/permission/i);
  });
});

test.describe('password reset', () => {
  async function askReset(page: Page, email: string): Promise<void> {
    await page.goto('/forgot');
    await page.getByLabel('Email').fill(email);
    await page.getByRole('button', { name: 'RECUPERAR' }).click();
  }

  test('shows its controls in order', async ({ page }) => {
    await page.goto('/forgot');
    const screen = page.locator('app-forgot');
    await expect(screen.locator('ion-header')).toHaveCount(0);
    await expectPicture(screen.locator('img'), 'assets/images/vehicle-driver.jpg');
    await expect(screen.getByText('Ingresa tu correo electrónico')).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveAttribute('type', 'email');
    // The pattern fits any value, so the negation means the attribute is absent. An empty address
    // can therefore be submitted, as the refusal cases below do.
    await expect(page.getByLabel('Email')).not.toHaveAttribute('required', /.*/);
    await expect(screen.locator('ion-button')).toHaveText(['RECUPERAR', 'Iniciar Sesión']);
  });

  test('an accepted request shows the alert, once per tap; the address stays', async ({ page }) => {
    const user = await createUser();
    await askReset(page, user.email);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Atención');
    await expect(alert.locator('.alert-sub-title')).toHaveText('Correo electrónico enviado');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Hemos enviado un link de recuperación a tu correo electrónico.',
    );
    await expect(alert.locator('button')).toHaveText(['OK']);
    // Counted at the emulator rather than on screen: a tap that sent two requests would show up as
    // two codes.
    expect(await resetCodesFor(user.email)).toHaveLength(1);

    await alert.getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone before the second tap, or the title check that follows could
    // be met by the old one.
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/forgot$/);
    await expect(page.getByLabel('Email')).toHaveValue(user.email);

    // Nothing is typed again, so this request also shows that the address left in the field is
    // still in use.
    await page.getByRole('button', { name: 'RECUPERAR' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Atención');
    expect(await resetCodesFor(user.email)).toHaveLength(2);
  });

  test.describe('a refusal shows the service own message for 3000 ms', () => {
    // The toast passes on the SDK's message unchanged, code included, so new wording in the SDK
    // would break these rows.
    const cases = [
      { name: 'empty address', email: '', message: 'Firebase: Error (auth/missing-email).' },
      {
        name: 'unknown address',
        email: uniqueEmail('nobody'),
        message: 'Firebase: Error (auth/user-not-found).',
      },
    ];

    for (const c of cases) {
      test(c.name, async ({ page }) => {
        const request = page.waitForRequest('**/accounts:sendOobCode*');
        await askReset(page, c.email);
        // Even the empty address is sent: the refusal comes from the service, not from a check in
        // the page.
        expect((await request).postDataJSON()).toMatchObject({ email: c.email });
        await expectToast(page, c.message, 3000);
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(page).toHaveURL(/\/forgot$/);
        await expect(page.getByLabel('Email')).toHaveValue(c.email);
      });
    }
  });
});
