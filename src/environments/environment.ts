import { Environment, EmulatorSettings } from './settings';

// The build may move the emulators to other ports (tests run their own backend).
declare const RODAVI_EMULATORS: EmulatorSettings | undefined;

const emulators: EmulatorSettings =
  typeof RODAVI_EMULATORS !== 'undefined'
    ? RODAVI_EMULATORS
    : { host: '127.0.0.1', authPort: 9099, firestorePort: 8080, storagePort: 9199 };

const projectId = 'demo-rodavi';
const bucket = `${projectId}.appspot.com`;
const storageBase = `http://${emulators.host}:${emulators.storagePort}/v0/b/${bucket}/o`;

// Development build: a demo project on the local emulators. Nothing here is a secret.
export const environment: Environment = {
  production: false,
  firebase: {
    apiKey: 'demo-api-key',
    authDomain: `${projectId}.firebaseapp.com`,
    databaseURL: `https://${projectId}.firebaseio.com`,
    projectId,
    storageBucket: bucket,
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  },
  defaultPictures: {
    user: `${storageBase}/user.png?alt=media&token=5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f01`,
    car: `${storageBase}/sin-imagen.jpg?alt=media&token=5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f02`,
  },
  emulators,
};
