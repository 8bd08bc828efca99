import { buildMapsStandin } from '../devtools/maps-standin/build.mjs';

export default async function globalSetup(): Promise<void> {
  // The map stand-in is loaded from its built file by tests that run without the app.
  await buildMapsStandin();
}
