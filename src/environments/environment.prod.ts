import { BackendSettings } from '../app/firebase';
import { Environment } from './settings';

// Filled in by the production build from the deployer's settings file (see README).
declare const RODAVI_SETTINGS: {
  firebase: BackendSettings;
  defaultPictures: { user: string; car: string };
};

export const environment: Environment = {
  production: true,
  firebase: RODAVI_SETTINGS.firebase,
  defaultPictures: RODAVI_SETTINGS.defaultPictures,
  emulators: null,
};
