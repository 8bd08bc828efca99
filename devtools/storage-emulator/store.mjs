// Objects on disk, one folder per bucket: `<name>.json` holds the metadata and names the
// generation whose bytes are in `<name>.<generation>.bin`. Renaming the JSON into place is the
// commit, so a reader never pairs new metadata with old bytes.
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

const LONGEST_FILE_STEM = 200;

/**
 * A file name that stands for exactly one object name: every byte outside [A-Za-z0-9_-] is
 * percent-encoded, so no '.', '/' or '\' survives and the file stays in its folder. Names too
 * long for a file name are hashed, marked with '~', which encoding never produces.
 */
export function fileStem(name) {
  let stem = '';
  for (const byte of Buffer.from(name, 'utf8')) {
    const c = String.fromCharCode(byte);
    stem += /[A-Za-z0-9_-]/.test(c) ? c : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  if (stem.length <= LONGEST_FILE_STEM) return stem;
  return '~' + createHash('sha256').update(name, 'utf8').digest('hex');
}

export class ObjectStore {
  #dir;
  #bucket;
  #lastGeneration = 0n;
  #writes = new Map();

  constructor(dataDir, bucket) {
    this.#dir = path.join(dataDir, fileStem(bucket));
    this.#bucket = bucket;
  }

  async open() {
    await mkdir(this.#dir, { recursive: true });
    return this;
  }

  /** The stored metadata, or null. */
  async stat(name) {
    try {
      return JSON.parse(await readFile(this.#metaFile(name), 'utf8'));
    } catch (error) {
      if (error.code === 'ENOENT') return null;
      throw error;
    }
  }

  /** Metadata and bytes of one generation, or null. */
  async read(name) {
    // A replacement between the two reads removes the old bytes: read the new metadata again.
    for (let attempt = 0; attempt < 3; attempt++) {
      const meta = await this.stat(name);
      if (meta === null) return null;
      try {
        return { meta, bytes: await readFile(this.#bytesFile(name, meta.generation)) };
      } catch (error) {
        if (error.code !== 'ENOENT') throw error;
      }
    }
    throw new Error(`object ${JSON.stringify(name)} keeps changing while read`);
  }

  /** Stores a new generation of the object, with a fresh download token unless one is given. */
  write(name, bytes, { contentType, customMetadata, downloadToken }) {
    // Writes of one name queue up, so the old generation removed is always the superseded one.
    const previous = this.#writes.get(name) ?? Promise.resolve();
    const next = previous
      .catch(() => {})
      .then(() => this.#write(name, bytes, { contentType, customMetadata, downloadToken }));
    this.#writes.set(name, next);
    next
      .finally(() => {
        if (this.#writes.get(name) === next) this.#writes.delete(name);
      })
      .catch(() => {});
    return next;
  }

  async #write(name, bytes, { contentType, customMetadata, downloadToken }) {
    const old = await this.stat(name);
    const generation = this.#nextGeneration(old?.generation);
    const now = new Date().toISOString();
    const meta = {
      bucket: this.#bucket,
      name,
      generation,
      metageneration: '1',
      contentType,
      size: bytes.length,
      md5Hash: createHash('md5').update(bytes).digest('base64'),
      timeCreated: now,
      updated: now,
      downloadTokens: downloadToken ?? randomUUID(),
      ...(customMetadata ? { metadata: customMetadata } : {}),
    };
    await writeFile(this.#bytesFile(name, generation), bytes);
    const pending = `${this.#metaFile(name)}.${generation}.tmp`;
    await writeFile(pending, JSON.stringify(meta, null, 2));
    await rename(pending, this.#metaFile(name));
    if (old !== null) {
      await unlink(this.#bytesFile(name, old.generation)).catch(() => {});
    }
    return meta;
  }

  #nextGeneration(superseded) {
    // Microseconds, as Cloud Storage counts them; always above the one replaced, even when the
    // clock went back between runs, since reusing it would delete the new bytes.
    let next = BigInt(Date.now()) * 1000n;
    if (next <= this.#lastGeneration) next = this.#lastGeneration + 1n;
    if (superseded !== undefined && next <= BigInt(superseded)) next = BigInt(superseded) + 1n;
    this.#lastGeneration = next;
    return String(next);
  }

  #metaFile(name) {
    return path.join(this.#dir, `${fileStem(name)}.json`);
  }

  #bytesFile(name, generation) {
    if (!/^\d+$/.test(String(generation))) throw new Error('corrupt metadata: bad generation');
    return path.join(this.#dir, `${fileStem(name)}.${generation}.bin`);
  }
}
