import { BackendSettings } from '../app/firebase';

/** Where the local emulators listen; absent in a build against a real project. */
export interface EmulatorSettings {
  host: string;
  authPort: number;
  firestorePort: number;
  storagePort: number;
}

export interface Environment {
  production: boolean;
  firebase: BackendSettings;
  /** Sign-up's default profile and vehicle pictures. */
  defaultPictures: { user: string; car: string };
  emulators: EmulatorSettings | null;
}
