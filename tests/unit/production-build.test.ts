import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM dev tool without types
import { buildProduction, readSettings } from '../../devtools/build-prod.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'rodavi-prod-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const firebase = {
  apiKey: 'AIzaSyTEST-key_0123456789abcdefghijklmn',
  authDomain: 'rodavi-prod.firebaseapp.com',
  databaseURL: 'https://rodavi-prod.firebaseio.com',
  projectId: 'rodavi-prod',
  storageBucket: 'rodavi-prod.appspot.com',
  messagingSenderId: '123456789012',
  appId: '1:123456789012:web:abcdef',
};
const defaultPictures = {
  user: 'https://firebasestorage.googleapis.com/v0/b/rodavi-prod.appspot.com/o/user.png?alt=media&token=u',
  car: 'https://firebasestorage.googleapis.com/v0/b/rodavi-prod.appspot.com/o/sin-imagen.jpg?alt=media&token=c',
};

function settingsFile(name: string, content: unknown): string {
  const file = path.join(work, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

describe('production settings file', () => {
  it.each([
    ['a missing file', null, /not found/],
    ['a key left out', { firebase: { ...firebase, appId: undefined }, defaultPictures }, /appId/],
    ['an empty key', { firebase: { ...firebase, apiKey: '' }, defaultPictures }, /apiKey/],
    ['no default pictures', { firebase }, /defaultPictures/],
    ['text that is not JSON', '{ apiKey: ', /JSON|Unexpected|Expected/],
  ])('refuses %s', (_case, content, message) => {
    const file =
      content === null ? path.join(work, 'absent.json') : settingsFile('bad.json', content);
    expect(() => readSettings(file)).toThrow(message);
  });

  it('keys the map service with apiKey unless a map key of its own is given', () => {
    expect(readSettings(settingsFile('a.json', { firebase, defaultPictures })).mapsKey).toBe(
      firebase.apiKey,
    );
    expect(
      readSettings(settingsFile('b.json', { firebase, defaultPictures, mapsKey: 'maps-key' }))
        .mapsKey,
    ).toBe('maps-key');
  });
});

describe('production build', () => {
  let out: string;
  let files: string[];

  beforeAll(() => {
    const file = settingsFile('settings.json', { firebase, defaultPictures, mapsKey: 'k&y=1 2' });
    out = buildProduction({ settingsFile: file, outDir: path.join(work, 'www') });
    files = readdirSync(out, { recursive: true, encoding: 'utf8' });
  }, 240_000);

  it('loads the real map script, with the key encoded, before the app', () => {
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    // The built page writes the attribute's "&" as "&amp;".
    const script =
      '<script src="https://maps.googleapis.com/maps/api/js?key=k%26y%3D1%202&amp;libraries=places"></script>';
    expect(html).toContain(script);
    expect(html.indexOf(script)).toBeLessThan(html.indexOf('<app-root'));
    expect(html.indexOf(script)).toBeLessThan(html.search(/<script src="main-/));
  });

  it('holds no trace of the map stand-in or the emulators', () => {
    expect(files.filter((f) => /maps-standin/.test(f))).toEqual([]);
    for (const file of files.filter((f) => /\.(js|html)$/.test(f))) {
      const text = readFileSync(path.join(out, file), 'utf8');
      expect(text, file).not.toMatch(/maps-standin|demo-rodavi|127\.0\.0\.1:9099/);
    }
  });

  it('carries the deployment settings', () => {
    const bundles = files
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(out, f), 'utf8'))
      .join('\n');
    expect(bundles).toContain(firebase.projectId);
    expect(bundles).toContain(defaultPictures.user);
  });
});
