// The types of precompressLater.mjs, which stays plain JavaScript so that `npm start` runs it
// before anything that loads TypeScript.
import type { BrotliOptions } from 'node:zlib';

export interface LaterFile {
  /** The file's path in the build. */
  file: string;
  /** The digest of the content its quick copy is of. */
  digest: string;
}

export const BEST: number;
export const QUICK: number;
export const LATER: string;
export function digestOf(source: Buffer): string;
export function cachedCopy(cacheDir: string, digest: string, encoding: string): string;
export function writeWhole(path: string, content: Buffer | string): void;
export function leaveForLater(cacheDir: string, outDir: string, files: LaterFile[]): void;
export function settleLater(cacheDir: string, outDir: string): { changed: boolean; waiting: LaterFile[] };
export function brotliOptions(quality: number, length: number): BrotliOptions;
export function compressLater(cacheDir: string, outDir: string, waiting: LaterFile[]): Promise<void>;
