import { environment } from '../environments/environment';

/** The record that opens the backend connection; apiKey also keys the map service. */
export interface BackendSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export const firebaseConfig: BackendSettings = environment.firebase;
