export default async function globalSetup(): Promise<void> {
  // The map stand-in is loaded from its built file by tests that run without the app. (A dynamic
  // import: the build script is an ES module that Playwright would otherwise require().)
  const { buildMapsStandin } = await import('../devtools/maps-standin/build.mjs');
  await buildMapsStandin();
}
