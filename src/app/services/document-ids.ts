// IDs that reach a document path come from routes and callers; only a single, ordinary path
// segment may pass, so that no text can point a read or a write at another document.

const MAX_ID_BYTES = 1500;
const utf8 = new TextEncoder();

/** An ID that cannot name one document of a collection. */
export class InvalidDocumentIdError extends Error {
  constructor(readonly id: unknown) {
    super(`Invalid document ID: ${JSON.stringify(id)}`);
    this.name = 'InvalidDocumentIdError';
  }
}

export function isDocumentId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__[\s\S]*__$/.test(id) &&
    utf8.encode(id).length <= MAX_ID_BYTES
  );
}

/** Throws `InvalidDocumentIdError` unless every ID is one path segment. */
export function assertDocumentIds(...ids: unknown[]): void {
  for (const id of ids) {
    if (!isDocumentId(id)) throw new InvalidDocumentIdError(id);
  }
}
