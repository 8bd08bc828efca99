import { InjectionToken } from '@angular/core';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { backendAuth } from './backend';
import { backendDb } from './firestore-client';

// The SDK handles the data services work with. The app gets the one connection of backend.ts
// and firestore-client.ts; a test hands in the handles of its own signed-in client. (Storage has
// its token beside the only service that uploads, so trip screens don't load it.)
export const FIRESTORE = new InjectionToken<Firestore>('Firestore', {
  providedIn: 'root',
  factory: backendDb,
});

export const AUTH = new InjectionToken<Auth>('Auth', {
  providedIn: 'root',
  factory: backendAuth,
});
