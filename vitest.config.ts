import { defineConfig } from 'vitest/config';

// The app's services read the emulator ports from the build; here they come from the backend
// that devtools/with-backend.mjs started.
function emulatorsFromEnv() {
  const port = (name: string) => Number(process.env[name]?.split(':')[1] ?? 0);
  return JSON.stringify({
    host: '127.0.0.1',
    authPort: port('FIREBASE_AUTH_EMULATOR_HOST'),
    firestorePort: port('FIRESTORE_EMULATOR_HOST'),
    storagePort: port('FIREBASE_STORAGE_EMULATOR_HOST'),
  });
}

export default defineConfig({
  define: { RODAVI_EMULATORS: emulatorsFromEnv() },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'node',
          // The build and launcher tests are heavy; one at a time keeps their timing honest.
          fileParallelism: false,
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          include: ['tests/backend/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 30000,
          // One emulator for all files: files clear what they share, so they run one at a time.
          fileParallelism: false,
        },
      },
    ],
  },
});
