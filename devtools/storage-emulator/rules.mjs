// The rights of /storage.rules, written out by hand: keep the two in step when either changes.

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const OPEN_DEFAULTS = new Set(['user.png', 'sin-imagen.jpg']);

export class InvalidTokenError extends Error {}

/**
 * The caller behind `Authorization: Firebase <ID token>`, or null when the header is absent.
 * The Auth emulator's tokens are unsigned JWTs, so the payload is read, not verified.
 */
export function callerFromHeader(header) {
  if (header === undefined || header === '') return null;
  const match = /^Firebase\s+([^\s]+)$/.exec(header);
  if (!match) throw new InvalidTokenError('Authorization is not "Firebase <ID token>"');
  const parts = match[1].split('.');
  let payload;
  try {
    payload = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
  } catch {
    throw new InvalidTokenError('the ID token is not a JWT');
  }
  const uid = payload?.user_id ?? payload?.sub;
  if (typeof uid !== 'string' || uid === '' || uid.length > 128) {
    throw new InvalidTokenError('the ID token names no user');
  }
  if (typeof payload.exp === 'number' && payload.exp * 1000 < Date.now()) {
    throw new InvalidTokenError('the ID token has expired');
  }
  return { uid };
}

// match /userImages/{uid}/{name}
function pictureOwner(name) {
  const segments = name.split('/');
  if (segments.length !== 3 || segments[0] !== 'userImages') return null;
  if (segments[1] === '' || segments[2] === '') return null;
  return segments[1];
}

/** `allow read` (object metadata, and media fetched without a download token). */
export function mayRead(name, caller) {
  if (OPEN_DEFAULTS.has(name)) return true;
  const owner = pictureOwner(name);
  return owner !== null && caller !== null && caller.uid === owner;
}

/** `allow create, update`, with `request.resource` as { size, contentType }. */
export function mayWrite(name, caller, resource) {
  const owner = pictureOwner(name);
  return (
    owner !== null &&
    caller !== null &&
    caller.uid === owner &&
    resource.size < MAX_PICTURE_BYTES &&
    // Rules' matches() is a whole-string RE2 match, where '.' stops at a newline.
    /^image\/[^\n]*$/.test(resource.contentType)
  );
}

/** No rule allows a delete. */
export function mayDelete() {
  return false;
}

/** What a refusal answers: the SDK reads 401 as unauthenticated, 403 as unauthorized. */
export function refusalStatus(caller) {
  return caller === null ? 401 : 403;
}
