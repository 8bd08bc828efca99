// Our stand-in for the Cloud Storage for Firebase emulator: the part of its REST protocol that the
// web SDK uses for uploadString, getDownloadURL and fetching a download URL, with the rights of
// storage.rules. Plain Node, no dependencies, so it starts in a few milliseconds.
import { realpathSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { URLSearchParams, fileURLToPath, pathToFileURL } from 'node:url';
import {
  InvalidTokenError,
  MAX_PICTURE_BYTES,
  callerFromHeader,
  mayDelete,
  mayRead,
  mayWrite,
  refusalStatus,
} from './rules.mjs';
import { ObjectStore } from './store.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The sign-up default pictures, with fixed tokens so that their download URLs never change. */
export const SEEDED_PICTURES = [
  {
    name: 'user.png',
    file: 'user.png',
    contentType: 'image/png',
    downloadToken: '5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f01',
  },
  {
    name: 'sin-imagen.jpg',
    file: 'sin-imagen.jpg',
    contentType: 'image/jpeg',
    downloadToken: '5b6f3a52-0d1e-4c2b-9f4e-7a1c2d3e4f02',
  },
];

// Above the largest picture the rules accept plus the multipart envelope; the rest is drained
// unread, and past the hard stop the connection is dropped.
const MAX_BODY_BYTES = MAX_PICTURE_BYTES + 1024 * 1024;
const HARD_STOP_BYTES = 8 * MAX_PICTURE_BYTES;

/**
 * Added to the preflight answer and, through send, to the others, because the page comes from
 * another origin than this server. Expose-Headers lets page script read the upload headers;
 * Max-Age lets a browser reuse a preflight for up to an hour.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': [
    'content-type',
    'x-firebase-storage-version',
    'x-goog-upload-protocol',
    'authorization',
    'x-firebase-gmpid',
    'x-firebase-appcheck',
    'x-goog-upload-command',
    'x-goog-upload-header-content-length',
    'x-goog-upload-header-content-type',
    'x-goog-upload-offset',
    'range',
  ].join(', '),
  'Access-Control-Expose-Headers':
    'content-type, content-length, x-goog-upload-status, x-goog-upload-url, x-goog-upload-size-received',
  'Access-Control-Max-Age': '3600',
};

/**
 * An error whose status and message go to the client as they are. The catch in
 * startStorageEmulator answers other errors with 500 and logs them.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * Starts the stand-in and resolves once it listens. Port 0 picks a free port; `port` in the
 * answer is the real one and `url` the base the SDK's emulator host points at.
 */
export async function startStorageEmulator({
  host = '127.0.0.1',
  port = 9199,
  dataDir,
  bucket,
  log = () => {},
} = {}) {
  // The `= {}` default in the signature makes a call without arguments end here too, with this
  // message instead of a destructuring TypeError.
  if (!dataDir) throw new Error('Storage stand-in: dataDir is required');
  if (!bucket) throw new Error('Storage stand-in: bucket is required');
  // Opened and seeded before the server exists, so the first request already finds the default
  // pictures.
  const store = await new ObjectStore(path.resolve(dataDir), bucket).open();
  await seedDefaults(store);

  const server = createServer((req, res) => {
    const started = Date.now();
    // handle is async, so even a throw before its first await reaches this catch. The log line
    // comes last because sendError may still set the status it reports.
    handle(req, res, { store, bucket })
      .catch((error) => {
        const status = error instanceof HttpError ? error.status : 500;
        if (status === 500) log(`error: ${error.message}`);
        sendError(res, status, error.message);
      })
      .finally(() => log(`${describe(req)} -> ${res.statusCode} (${Date.now() - started} ms)`));
  });
  server.keepAliveTimeout = 5000;

  // A failed listen is reported as an 'error' event, not thrown, so the promise settles on
  // whichever event comes first.
  await new Promise((resolve, reject) => {
    server.once('error', (error) => reject(listenError(error, host, port)));
    server.listen(port, host, resolve);
  });
  const actualPort = server.address().port;
  return {
    port: actualPort,
    url: `http://${host}:${actualPort}`,
    // close stops new connections but calls back only when the open ones have ended.
    // closeAllConnections ends those at once, so a browser's idle keep-alive connection cannot
    // hold up the stop; requests in flight are cut off.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Words the failure so that the message can stand alone, since main prints nothing else of the
 * error. An error without a code is shown itself.
 */
function listenError(error, host, port) {
  if (error.code === 'EADDRINUSE') return new Error(`Storage stand-in: port ${port} is in use`);
  if (error.code === 'EACCES') {
    return new Error(`Storage stand-in: no permission to listen on port ${port}`);
  }
  return new Error(`Storage stand-in: cannot listen on ${host}:${port} (${error.code ?? error})`);
}

/**
 * Brings the default pictures from the seed folder into the store under their fixed tokens. They
 * are handled in parallel; a seed file that cannot be read rejects, and the server does not start.
 */
async function seedDefaults(store) {
  await Promise.all(
    SEEDED_PICTURES.map(async (seed) => {
      const bytes = await readFile(path.join(here, 'seed', seed.file));
      const stored = await store.read(seed.name);
      // Token, type and bytes must all match, or the picture is written again as a new generation.
      // So a changed seed file reaches an existing data folder at the next start, while an
      // unchanged one keeps its generation and times.
      if (
        stored !== null &&
        stored.meta.downloadTokens === seed.downloadToken &&
        stored.meta.contentType === seed.contentType &&
        stored.bytes.equals(bytes)
      ) {
        return;
      }
      // The seed itself serves as the options: write takes contentType and downloadToken from it
      // and ignores the rest.
      await store.write(seed.name, bytes, seed);
    }),
  );
}

// Method, object and whether it was the media: never the query, which carries tokens.
function describe(req) {
  // GET /v0/b/demo/o/a.png?alt=media&token=t is logged as "GET /v0/b/demo/o/a.png (media)".
  const [pathname, query = ''] = req.url.split('?');
  const media = new URLSearchParams(query).get('alt') === 'media' ? ' (media)' : '';
  return `${req.method} ${pathname}${media}`;
}

/**
 * Routes one request and either answers it or throws. The bucket is checked before the caller and
 * the caller before the object name, so a wrong bucket is a 404 even with a bad Authorization
 * header.
 */
async function handle(req, res, { store, bucket }) {
  if (req.method === 'OPTIONS') {
    // A browser that guards private networks sends this header when a page reaches for a loopback
    // or private address, and wants the matching permission in the preflight answer.
    const extra = req.headers['access-control-request-private-network']
      ? { 'Access-Control-Allow-Private-Network': 'true' }
      : {};
    res.writeHead(204, { ...CORS_HEADERS, ...extra });
    res.end();
    return;
  }
  // Parsed by hand: a URL parser would resolve '..' and '%2e%2e' segments before we see them.
  const [pathname, query = ''] = req.url.split('?');
  const params = new URLSearchParams(query);
  if (pathname === '/' && req.method === 'GET') {
    send(res, 200, { 'Content-Type': 'text/plain; charset=utf-8' }, 'Storage stand-in ready\n');
    return;
  }
  // Both groups are still percent-encoded: /v0/b/demo/o/a%2Fb.png gives demo and a%2Fb.png.
  // Without a slash after /o the second group is undefined, which marks a request on the
  // collection, not on an object.
  const route = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(pathname);
  if (!route) throw new HttpError(404, 'Not found.');
  if (decodeSegment(route[1]) !== bucket) {
    throw new HttpError(404, `This stand-in serves only the bucket ${bucket}.`);
  }
  // An Authorization header refused as invalid ends in a 401 here, even for a media download whose
  // URL token alone would do.
  const caller = callerOf(req);

  if (route[2] === undefined) {
    // upload reads the body itself; draining first would leave it nothing to parse.
    if (req.method === 'POST') return upload(req, res, { store, caller, params });
    await drain(req);
    if (req.method === 'GET') throw new HttpError(400, 'Listing is not supported by the stand-in.');
    throw new HttpError(405, 'Method not allowed.');
  }

  // Decoding happens after the path was split, so an encoded slash belongs to the name: a%2Fb.png
  // is the object a/b.png.
  const name = checkedName(decodeSegment(route[2]));
  await drain(req);
  if (req.method === 'GET' || req.method === 'HEAD') {
    // Media has its own permission check, because a URL token can replace the read rule there.
    // Metadata needs mayRead whatever token the URL carries.
    if (params.get('alt') === 'media') return sendMedia(res, { store, caller, name, params });
    // Asked before the store, so a caller without the right to read gets the same refusal whether
    // or not the object exists.
    if (!mayRead(name, caller)) throw refusal(caller);
    const meta = await store.stat(name);
    if (meta === null) throw new HttpError(404, 'Not found.');
    return sendJson(res, 200, resource(meta));
  }
  if (req.method === 'DELETE' && !mayDelete(name, caller)) throw refusal(caller);
  if (req.method === 'PATCH') {
    throw new HttpError(400, 'Metadata updates are not supported by the stand-in.');
  }
  throw new HttpError(405, 'Method not allowed.');
}

async function sendMedia(res, { store, caller, name, params }) {
  // null means the parameter is absent. An empty ?token= still counts as a token and has to match,
  // rather than falling back to the rules.
  const token = params.get('token');
  // A download token stands in for the rules, as on the real service; without one they apply.
  if (token === null && !mayRead(name, caller)) throw refusal(caller);
  // Metadata and bytes come from one generation, so the length, type and ETag sent below describe
  // these very bytes.
  const stored = await store.read(name);
  if (stored === null) throw new HttpError(404, 'Not found.');
  // downloadTokens is a comma-separated list and one match is enough: with a,b stored, b is
  // accepted. A wrong token is a 403 even for a caller the rules would let read.
  if (token !== null && !stored.meta.downloadTokens.split(',').includes(token)) {
    throw new HttpError(403, 'Permission denied. Invalid download token.');
  }
  send(
    res,
    200,
    {
      'Content-Type': stored.meta.contentType,
      'Content-Length': String(stored.bytes.length),
      'Cache-Control': 'private, max-age=0',
      'Content-Disposition': contentDisposition(name),
      ETag: `"${stored.meta.md5Hash}"`,
      'X-Content-Type-Options': 'nosniff',
      // Pictures shown in <img> ignore this; a stored SVG opened directly runs nothing.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    },
    stored.bytes,
  );
}

/**
 * Takes a whole picture in one request. The rule can be asked only after parsing, since it needs
 * the size and type, and the store is touched only once the rule has agreed.
 */
async function upload(req, res, { store, caller, params }) {
  // String turns a missing header into "undefined", which fails the comparison and gets the same
  // 400 as another protocol.
  if (String(req.headers['x-goog-upload-protocol']).toLowerCase() !== 'multipart') {
    await drain(req);
    throw new HttpError(
      400,
      'Only multipart uploads (X-Goog-Upload-Protocol: multipart) are supported.',
    );
  }
  const body = await readBody(req);
  // Larger than any picture the rules accept, whatever its name or type.
  if (body === null) throw refusal(caller);
  const { metadata, media, mediaType } = parseMultipart(body, req.headers['content-type']);
  // The query's name wins over the metadata's, and below, the metadata's type wins over the media
  // part's header. ?? gives way only to null and undefined, so an empty ?name= is refused, not
  // replaced.
  const name = checkedName(params.get('name') ?? metadata.name);
  const contentType = checkedContentType(metadata.contentType ?? mediaType);
  // media.length counts the picture without its multipart envelope, so the rule judges the size
  // that would be stored.
  if (!mayWrite(name, caller, { size: media.length, contentType })) throw refusal(caller);
  // No downloadToken is passed, so the store makes a new one: after a replacement, the object's
  // earlier download URL stops working.
  const meta = await store.write(name, media, {
    contentType,
    customMetadata: customMetadataOf(metadata.metadata),
  });
  sendJson(res, 200, resource(meta));
}

/**
 * A bad token is the client's error and becomes a 401 with the reason; anything else goes on
 * unchanged and ends as a 500.
 */
function callerOf(req) {
  try {
    return callerFromHeader(req.headers.authorization);
  } catch (error) {
    if (error instanceof InvalidTokenError) {
      throw new HttpError(401, `Invalid authentication: ${error.message}.`);
    }
    throw error;
  }
}

function refusal(caller) {
  const status = refusalStatus(caller);
  return new HttpError(status, status === 401 ? 'Authentication required.' : 'Permission denied.');
}

/**
 * decodeURIComponent throws on escapes such as %zz or %ff. Caught here, that is a 400 instead of a
 * 500.
 */
function decodeSegment(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'Malformed percent-encoding in the path.');
  }
}

// Cloud Storage's own limits on names: 1 to 1024 bytes of UTF-8, no control characters.
function checkedName(name) {
  if (typeof name !== 'string' || name === '') throw new HttpError(400, 'Missing object name.');
  const control = [...name].some((ch) => ch.charCodeAt(0) < 0x20 || ch === '\u007f');
  // The limit counts bytes, not characters: 600 times ñ is 1200 bytes and refused, 600 times n
  // passes.
  if (Buffer.byteLength(name, 'utf8') > 1024 || control) {
    throw new HttpError(400, 'Invalid object name.');
  }
  return name;
}

// It goes back out as a header, so it must be one.
function checkedContentType(type) {
  // A missing, empty or non-string type becomes the generic type for bytes, and the write rule
  // then judges that.
  const value = typeof type === 'string' && type !== '' ? type : 'application/octet-stream';
  if (value.length > 256 || !/^[\u0020-\u007e]+$/.test(value)) {
    throw new HttpError(400, 'Invalid content type.');
  }
  return value;
}

/**
 * Keeps the string values: { a: 'x', b: 1 } gives { a: 'x' }. When nothing is left the result is
 * undefined, and the store leaves the metadata key out.
 */
function customMetadataOf(value) {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value).filter(([, v]) => typeof v === 'string');
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** The body, or null when it outgrows MAX_BODY_BYTES (then drained, so the client hears us). */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let total = 0;
    req.on('data', (chunk) => {
      total += chunk.length;
      if (total > HARD_STOP_BYTES) {
        req.destroy();
        return;
      }
      // Past the limit chunks are counted but not kept, so memory stays bounded and 'end' can
      // still tell that the body was too large.
      if (total <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(total > MAX_BODY_BYTES ? null : Buffer.concat(chunks)));
    req.on('error', reject);
    // 'close' follows a normal end too, where complete is true and the promise already settled. It
    // is false when the connection broke off early, and without this reject the caller could wait
    // forever.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'Upload interrupted.'));
    });
  });
}

/**
 * Waits until the client has finished sending, so that it is ready to read the answer; callers
 * ignore the result. It rejects like readBody when the connection breaks.
 */
async function drain(req) {
  return readBody(req);
}

// The SDK's multipart/related body: a JSON part with the metadata, then the bytes.
function parseMultipart(body, contentTypeHeader = '') {
  // The boundary may be quoted, as in boundary="a b" (group 1), or bare, ending at a semicolon or
  // blank (group 2).
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentTypeHeader);
  if (!/^multipart\/related/i.test(contentTypeHeader) || !match) {
    throw new HttpError(400, 'Expected Content-Type: multipart/related with a boundary.');
  }
  const boundary = match[1] ?? match[2];
  // The search runs on bytes, since decoding the media as text would damage it. The CRLF belongs
  // to the delimiter, so it does not end up at the end of the part before.
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // Prefixing CRLF lets the first delimiter be found like the others.
  const text = Buffer.concat([Buffer.from('\r\n'), body]);
  const parts = [];
  let at = text.indexOf(delimiter);
  // Each turn takes the part between one delimiter and the next. The closing delimiter is followed
  // by "--" and ends the loop; so does a body that breaks off, whose unfinished last part is then
  // missing from the count below.
  while (at !== -1) {
    const start = at + delimiter.length;
    if (text.subarray(start, start + 2).toString() === '--') break;
    const next = text.indexOf(delimiter, start);
    if (next === -1) break;
    // The 2 skips the CRLF after the delimiter. The first blank line then divides headers from
    // content, so a CRLF pair inside the media does no harm.
    const part = text.subarray(start + 2, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd === -1) throw new HttpError(400, 'Malformed multipart body.');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim();
    parts.push({ type, content: part.subarray(headerEnd + 4) });
    at = next;
  }
  if (parts.length !== 2) throw new HttpError(400, 'Expected a metadata part and a media part.');
  let metadata;
  try {
    metadata = JSON.parse(parts[0].content.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The metadata part is not JSON.');
  }
  // JSON.parse also accepts null and bare numbers. Reading a property of null in upload would
  // throw and come out as a 500.
  if (metadata === null || typeof metadata !== 'object') {
    throw new HttpError(400, 'The metadata part is not a JSON object.');
  }
  return { metadata, media: parts[1].content, mediaType: parts[1].type };
}

// The object resource as the Firebase Storage REST API answers it.
function resource(meta) {
  return {
    name: meta.name,
    bucket: meta.bucket,
    generation: meta.generation,
    metageneration: meta.metageneration,
    contentType: meta.contentType,
    timeCreated: meta.timeCreated,
    updated: meta.updated,
    storageClass: 'STANDARD',
    size: String(meta.size),
    md5Hash: meta.md5Hash,
    contentEncoding: 'identity',
    contentDisposition: contentDisposition(meta.name),
    downloadTokens: meta.downloadTokens,
    ...(meta.metadata ? { metadata: meta.metadata } : {}),
  };
}

/**
 * Uses the last segment of the name: users/1/año.png gives filename*=utf-8''a%C3%B1o.png, which
 * keeps the header in ASCII. Without a slash lastIndexOf is -1, so the slice starts at 0 and keeps
 * the whole name.
 */
function contentDisposition(name) {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return `inline; filename*=utf-8''${encodeURIComponent(base)}`;
}

function sendJson(res, status, value) {
  send(res, status, { 'Content-Type': 'application/json; charset=utf-8' }, JSON.stringify(value));
}

/**
 * Once the headers are out the status can no longer change, so the connection is cut and the
 * client sees a broken answer instead of a seemingly complete one.
 */
function sendError(res, status, message) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: { code: status, message } });
}

/**
 * Adding the CORS headers here covers errors as well; without them the browser would hide the
 * answer from the page.
 */
function send(res, status, headers, body) {
  res.writeHead(status, { ...CORS_HEADERS, ...headers });
  res.end(body);
}

/**
 * Reads flags and values in pairs; a repeated flag keeps its last value. Host and port stay unset
 * unless given, so the defaults of startStorageEmulator apply.
 */
function parseArgs(argv) {
  const options = { bucket: 'demo-rodavi.appspot.com' };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (value === undefined) throw new Error(`Storage stand-in: ${flag} needs a value`);
    if (flag === '--port') options.port = Number(value);
    else if (flag === '--host') options.host = value;
    else if (flag === '--data') options.dataDir = value;
    else if (flag === '--bucket') options.bucket = value;
    else throw new Error(`Storage stand-in: unknown option ${flag}`);
  }
  // Number('abc') is NaN and Number('80.5') is 80.5; neither is an integer, so both stop here.
  if (options.port !== undefined && !Number.isInteger(options.port)) {
    throw new Error('Storage stand-in: --port must be a number');
  }
  if (!options.dataDir) throw new Error('Storage stand-in: --data DIR is required');
  return options;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const emulator = await startStorageEmulator({ ...options, log: (line) => console.log(line) });
  console.log(
    `Storage stand-in on ${emulator.url} (bucket ${options.bucket}, data in ${options.dataDir})`,
  );
  // The handlers are registered once, so a second signal of the same kind, sent while the close is
  // pending, ends the process in the default way.
  const stop = () => emulator.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/**
 * Resolving links in argv[1] matches what Node does for import.meta.url, so a start through a
 * symlink counts as well. Without a script path, as under node -e, realpathSync throws and the
 * module counts as imported.
 */
function runAsScript() {
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (runAsScript()) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
