// Shared fixtures of the end-to-end tests: accounts and documents made straight in the local
// backend (rules off), and the sign-in through the app's own screen.
import { RulesTestEnvironment, initializeTestEnvironment } from '@firebase/rules-unit-testing';
import { Page, expect, test as base } from '@playwright/test';
import { deleteDoc, doc, getDoc, setDoc } from 'firebase/firestore';
import { randomUUID } from 'node:crypto';

export const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-rodavi';
/**
 * The ?? fallback applies only when the variable is undefined, so one set to an empty string is
 * used as it stands.
 */
const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STORAGE_HOST = process.env.FIREBASE_STORAGE_EMULATOR_HOST ?? '127.0.0.1:9199';
export const BUCKET = process.env.STORAGE_BUCKET ?? `${PROJECT_ID}.appspot.com`;
export const STORAGE_URL = `http://${STORAGE_HOST}`;
export const DEFAULT_USER_IMAGE = `${STORAGE_URL}/v0/b/${BUCKET}/o/user.png?alt=media&token=5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f01`;
export const DEFAULT_CAR_IMAGE = `${STORAGE_URL}/v0/b/${BUCKET}/o/sin-imagen.jpg?alt=media&token=5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f02`;

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  name: string;
}

/**
 * Holds the promise rather than its result, so helpers called at the same time share one
 * initialisation.
 */
let env: Promise<RulesTestEnvironment> | undefined;

function testEnv(): Promise<RulesTestEnvironment> {
  const [host, port] = (process.env.FIRESTORE_EMULATOR_HOST ?? '127.0.0.1:8080').split(':');
  env ??= initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host, port: Number(port) },
  });
  return env;
}

export function uniqueEmail(prefix = 'user'): string {
  return `${prefix}-${randomUUID().slice(0, 8)}@example.com`;
}

/** Creates an account in the Auth emulator; gives its uid. */
export async function createAccount(email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${AUTH_HOST}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { localId?: string; error?: { message: string } };
  // A reply counts as success only with an OK status and a uid. Anything else throws here, so a
  // test stops at its set-up and not later at the sign-in.
  if (!res.ok || !body.localId) throw new Error(`sign-up failed: ${body.error?.message}`);
  return body.localId;
}

/** An account with the profile document that sign-up would have written (plus overrides). */
export async function createUser(
  options: { name?: string; profile?: Record<string, unknown>; withProfile?: boolean } = {},
): Promise<TestUser> {
  const email = uniqueEmail();
  const password = 'secret123';
  const name = options.name ?? `Usuario ${email.slice(5, 9)}`;
  const uid = await createAccount(email, password);
  // Only an explicit false leaves the profile out; an omitted option still writes it.
  if (options.withProfile !== false) {
    // The overrides are spread last, so they win over the defaults. They change the document
    // alone: the returned TestUser keeps the name chosen above.
    await writeDoc(`users/${uid}`, {
      uid,
      name,
      email,
      phone: '',
      reviews: 0,
      description: 'Hola, soy nuevo en Rodavi App.',
      imageUrl: DEFAULT_USER_IMAGE,
      carImage: DEFAULT_CAR_IMAGE,
      ...options.profile,
    });
  }
  return { uid, email, password, name };
}

/**
 * Without a merge option setDoc replaces the whole document, so fields missing from data are gone
 * afterwards.
 */
export async function writeDoc(path: string, data: Record<string, unknown>): Promise<void> {
  await (
    await testEnv()
  ).withSecurityRulesDisabled((ctx) => setDoc(doc(ctx.firestore(), path), data));
}

export async function removeDoc(path: string): Promise<void> {
  await (await testEnv()).withSecurityRulesDisabled((ctx) => deleteDoc(doc(ctx.firestore(), path)));
}

export async function readDoc<T = Record<string, unknown>>(path: string): Promise<T | undefined> {
  // Filled from inside the callback, because withSecurityRulesDisabled resolves to nothing. A
  // missing document gives undefined, and T is a cast, not a check of the fields.
  let data: T | undefined;
  await (
    await testEnv()
  ).withSecurityRulesDisabled(async (ctx) => {
    const snap = await getDoc(doc(ctx.firestore(), path));
    data = snap.exists() ? (snap.data() as T) : undefined;
  });
  return data;
}

/** Signs in through the sign-in screen and waits for home. */
export async function signIn(
  page: Page,
  user: Pick<TestUser, 'email' | 'password'>,
): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Contraseña').fill(user.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  // Sign-in goes on after the click returns. Waiting for the address keeps callers from navigating
  // before the session exists.
  await expect(page).toHaveURL(/\/home$/);
}

export const test = base;
export { expect };
