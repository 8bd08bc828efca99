// The signed-in user and the guard of home against the Auth emulator, on the app's own default
// connection (backend.ts). One account's session runs through the cases in order.
import { randomUUID } from 'node:crypto';
import { signOut } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { AuthService } from '../../src/app/services/auth.service';
import { backendAuth } from '../../src/app/services/backend';
import { NotSignedInError, UserService } from '../../src/app/services/user.service';
import { RouterRecorder } from './recorders';

/**
 * Each call builds a new router recorder, UserService and guard, but they share the one auth
 * connection behind backendAuth(). A second call inside a case therefore acts like a restart: a
 * new service object meets whatever session the connection still holds.
 */
function freshStart() {
  const navigation = new RouterRecorder();
  const userService = new UserService(navigation.router);
  const guard = new AuthService(userService, navigation.router);
  return { navigation, userService, guard };
}

/**
 * An empty object cast to the guard's parameter type. The cases supply no route data, so a
 * canActivate that began to read nested route fields would break here.
 */
const home = {} as Parameters<AuthService['canActivate']>[0];

/** Resolves once the backend's session has caught up with what the service asked of it. */
async function until(condition: () => boolean) {
  // Up to 100 pauses of 20 ms, about two seconds in total. The condition is tested before the
  // pause, so one that already holds costs no wait.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 20));
  // Turns a timeout into a failure here, not in some later assertion.
  expect(condition()).toBe(true);
}

describe('UserService and the guard of home', () => {
  const email = `guard-${randomUUID()}@example.com`;
  // Filled by the sign-up case and compared in later ones, which therefore can't run alone or
  // before it.
  let uid: string;

  it('getUID without a record fails with no uid', () => {
    expect(() => freshStart().userService.getUID()).toThrow(NotSignedInError);
  });

  // Depends on running before the sign-up below, while the connection has no account.
  it('no account: the guard opens the sign-in screen and home stays shut', async () => {
    const { navigation, userService, guard } = freshStart();
    expect(await guard.canActivate(home)).toBe(false);
    expect(navigation.urls).toEqual(['/login']);
    expect(() => userService.getUID()).toThrow(NotSignedInError);
  });

  it('no account: matching home redirects to the sign-in screen before home loads', async () => {
    const { navigation, guard } = freshStart();
    // canMatch hands the redirect back as its result and leaves the navigating to the router, so
    // the recorder must stay empty. canActivate above navigates itself and returns false.
    expect(await guard.canMatch()).toEqual({ redirectTo: '/login' });
    expect(navigation.urls).toEqual([]);
  });

  it('after sign-in the guard answers from the held record', async () => {
    const { navigation, userService, guard } = freshStart();
    uid = await userService.signUp(email, 'secreto-123');
    userService.setUser({ email, uid });
    // Even a session lost behind the record does not change the answer.
    await signOut(backendAuth());
    expect(await guard.canActivate(home)).toBe(true);
    expect(await guard.canMatch()).toBe(true);
    expect(userService.getUID()).toBe(uid);
    expect(navigation.urls).toEqual([]);
  });

  it('an account restored from an earlier run: home opens and getUID gives its uid', async () => {
    // The case before ended signed out, so this opens a session again. The second freshStart()
    // never calls setUser, so the uid must come from the connection. The session is left open for
    // the next two cases.
    await freshStart().userService.signIn(email, 'secreto-123');
    const { navigation, userService, guard } = freshStart();
    expect(await guard.canActivate(home)).toBe(true);
    expect(userService.getUID()).toBe(uid);
    expect(navigation.urls).toEqual([]);
  });

  it('signedInUID takes the restored account for a screen opened past the guard', async () => {
    const { userService } = freshStart();
    expect(await userService.signedInUID()).toBe(uid);
  });

  it('after logout: no record, the sign-in screen once signed out, and the guard asks again', async () => {
    const { navigation, userService, guard } = freshStart();
    expect(await guard.canActivate(home)).toBe(true);

    userService.logout();
    // logout() is not awaited: the record must be gone as soon as it returns, while the navigation
    // comes later and needs the polling below.
    expect(() => userService.getUID()).toThrow(NotSignedInError);
    await until(() => navigation.urls.length > 0);
    expect(navigation.urls).toEqual(['login']);
    expect(backendAuth().currentUser).toBeNull();

    expect(await guard.canActivate(home)).toBe(false);
    // The two spellings tell the callers apart: 'login' came from logout, '/login' from the guard.
    expect(navigation.urls).toEqual(['login', '/login']);
  });

  it('uidOrSignIn opens the sign-in screen and gives null when nobody is signed in', async () => {
    const { navigation, userService } = freshStart();
    expect(await userService.uidOrSignIn()).toBeNull();
    expect(navigation.urls).toEqual(['/login']);
  });

  it('signedInUID fails when nobody is signed in, and opens nothing', async () => {
    const { navigation, userService } = freshStart();
    await expect(userService.signedInUID()).rejects.toThrow(NotSignedInError);
    expect(navigation.urls).toEqual([]);
  });
});
