// The types of workboxThread.mjs, which stays plain JavaScript so that `npm start` runs it before
// anything that loads TypeScript.
export interface MadeWorker {
  folder: string;
  /** What Workbox wrote there: the worker and its runtime. */
  written: string[];
}

export interface WorkboxThread {
  /** Writes the worker with Workbox's options as the build would pass them, but into the thread's folder. */
  generate(options: { swDest: string; globDirectory: string } & Record<string, unknown>, worker: string): void;
  /** The folder and what was written there, once done; null when Workbox failed, warned or was never asked. */
  made(): Promise<MadeWorker | null>;
  /** Stops the thread and removes its folder. */
  close(): Promise<void>;
}

export function workboxThread(): WorkboxThread;
export function startEarly(cacheDir: string): void;
export function takeEarly(): WorkboxThread | null;
export function dropEarly(): Promise<void>;
