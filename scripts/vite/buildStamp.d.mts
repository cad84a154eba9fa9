// The types of buildStamp.mjs, which stays plain JavaScript so that `npm start` runs it before
// anything that loads TypeScript.
type Env = Record<string, string | undefined>;

export function inputDigest(root: string, env: Env): string;
export function outputDigest(outDir: string): string | null;
export function extraInputs(root: string, moduleIds: Iterable<string>): string[];
export function buildIsCurrent(options: { root: string; outDir: string; stampFile: string; env: Env; inputs?: string }): boolean;
export function dropStamp(stampFile: string): void;
export function writeStamp(options: { root: string; outDir: string; stampFile: string; inputs: string; moduleIds: Iterable<string> }): void;
export function restamp(options: { outDir: string; stampFile: string }): void;
export function stampFileOf(root: string): string;
