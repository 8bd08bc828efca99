// The JavaScript and CSS that a built app's host page loads before anything is asked for later:
// the scripts and style sheets it names, and every module those import statically. Chunks that
// are only reached through import() are lazy and not counted.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT =
  /(?:^|[;}\s)])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g;

function attr(tag, name) {
  return new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
}

function isLocal(ref) {
  return !/^(?:[a-z]+:)?\/\//i.test(ref) && !ref.startsWith('data:');
}

/** Files (relative to dir) that index.html loads at start, JavaScript followed statically. */
export function initialFiles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = new Set();
  const scripts = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attr(tag, 'src');
    if (src && isLocal(src)) scripts.push(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attr(tag, 'rel')?.toLowerCase();
    const href = attr(tag, 'href');
    if (!href || !isLocal(href)) continue;
    if (rel === 'stylesheet') found.add(path.normalize(href));
    if (rel === 'modulepreload') scripts.push(href);
  }
  const queue = scripts.map((s) => path.normalize(s));
  while (queue.length) {
    const file = queue.shift();
    if (found.has(file)) continue;
    found.add(file);
    if (!file.endsWith('.js') && !file.endsWith('.mjs')) continue;
    const full = path.join(dir, file);
    if (!existsSync(full)) continue;
    const code = readFileSync(full, 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      const target = match[1];
      if (!target.startsWith('.')) continue;
      queue.push(path.normalize(path.join(path.dirname(file), target)));
    }
  }
  return [...found].filter((f) => /\.(m?js|css)$/.test(f) && existsSync(path.join(dir, f)));
}

/** Gzip size of the start-up files, in KB (1000 bytes), with the list. */
export function initialSize(dir) {
  const files = initialFiles(dir).map((file) => {
    const bytes = readFileSync(path.join(dir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const total = files.reduce((sum, f) => sum + f.gzip, 0);
  return { kb: total / 1000, files };
}

// Addresses that only each part of the backend SDK holds.
const SDK_PARTS = {
  Auth: 'identitytoolkit.googleapis.com',
  Firestore: 'firestore.googleapis.com',
  Storage: 'firebasestorage.googleapis.com',
};

/** Which parts of the backend SDK the start-up files hold. */
export function sdkPartsAtStart(dir) {
  const code = initialFiles(dir)
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
  return Object.keys(SDK_PARTS).filter((part) => code.includes(SDK_PARTS[part]));
}
