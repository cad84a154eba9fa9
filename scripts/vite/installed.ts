// The version of a package installed in a working folder, for the keys of the build's caches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The version of `name` under `root`'s node_modules, or "none". */
export function installedVersion(root: string, name: string): string {
  try {
    return (JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return 'none';
  }
}
