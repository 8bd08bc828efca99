export interface StorageEmulatorOptions {
  host?: string;
  port?: number;
  dataDir: string;
  bucket: string;
  log?: (line: string) => void;
}

export interface RunningStorageEmulator {
  port: number;
  url: string;
  close: () => Promise<void>;
}

export interface SeededPicture {
  name: string;
  file: string;
  contentType: string;
  downloadToken: string;
}

export declare const SEEDED_PICTURES: readonly SeededPicture[];

export declare function startStorageEmulator(
  options: StorageEmulatorOptions,
): Promise<RunningStorageEmulator>;
