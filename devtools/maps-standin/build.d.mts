/** Where the built script is written. */
export declare const MAPS_STANDIN_SCRIPT: string;

/** Builds dist/maps-standin.js and returns its path. */
export declare function buildMapsStandin(options?: { minify?: boolean }): Promise<string>;
