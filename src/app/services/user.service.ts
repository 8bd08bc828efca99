import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import {
  User,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { backendAuth } from './backend';
import { SignedInUser } from './models';

/** Asking for the uid while nobody is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('No signed-in user');
    this.name = 'NotSignedInError';
  }
}

@Injectable({ providedIn: 'root' })
export class UserService {
  private user: SignedInUser | null = null;

  constructor(private router: Router) {}

  setUser(user: SignedInUser): void {
    this.user = user;
  }

  getUID(): string {
    if (!this.user) throw new NotSignedInError();
    return this.user.uid;
  }

  /** Answers from the held record, or from the first authentication report after the question. */
  async isAuthenticated(): Promise<boolean> {
    if (this.user) return true;
    const account = await firstAuthReport();
    if (!account) return false;
    this.setUser({ email: account.email ?? '', uid: account.uid });
    return true;
  }

  /**
   * The uid of the held record, or of the account restored from an earlier run (a screen opened
   * by its address after a reload, past home's guard); fails like `getUID` when nobody is signed in.
   */
  async signedInUID(): Promise<string> {
    await this.isAuthenticated();
    return this.getUID();
  }

  /**
   * The uid for a screen that needs one; opens the sign-in screen and gives null when nobody is
   * signed in (only home is guarded, the side menu reaches the rest).
   */
  async uidOrSignIn(): Promise<string | null> {
    if (await this.isAuthenticated()) return this.getUID();
    await this.router.navigateByUrl('/login');
    return null;
  }

  logout(): void {
    this.user = null;
    signOut(backendAuth()).then(
      () => this.router.navigate(['login']),
      () => undefined,
    );
  }

  /** Signs in; gives the account's uid. Fails with the backend's error (its `code`). */
  async signIn(email: string, password: string): Promise<string> {
    const credential = await signInWithEmailAndPassword(backendAuth(), email, password);
    return credential.user.uid;
  }

  /** Creates the account and signs it in; gives its uid. */
  async signUp(email: string, password: string): Promise<string> {
    const credential = await createUserWithEmailAndPassword(backendAuth(), email, password);
    return credential.user.uid;
  }

  sendPasswordReset(email: string): Promise<void> {
    return sendPasswordResetEmail(backendAuth(), email);
  }
}

function firstAuthReport(): Promise<User | null> {
  return new Promise((resolve) => {
    const stop = onAuthStateChanged(backendAuth(), (account) => {
      stop();
      resolve(account);
    });
  });
}
