// Builds the client once for the engines' roads, and puts the error catcher in front of the
// app's own scripts in that copy.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { TestProject } from 'vitest/node';
import { buildClient } from '../../e2e/support/build';
import { CATCHER_FILE, CATCHER_SOURCE } from './catcher';

export default function setup(project: TestProject): () => void {
  rmSync(join('test-results', 'engines'), { recursive: true, force: true });
  const client = buildClient();
  writeFileSync(join(client.distDir, CATCHER_FILE), CATCHER_SOURCE);
  const index = join(client.distDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // A classic script, so that it runs before the app's module script starts.
  const withCatcher = html.replace('<head>', `<head>\n<script src="/${CATCHER_FILE}"></script>`);
  if (withCatcher === html) throw new Error('the built index.html has no <head> to put the error catcher in');
  writeFileSync(index, withCatcher);
  // The server sends the compressed copies where the browser takes them: they change too.
  writeFileSync(`${index}.br`, brotliCompressSync(withCatcher));
  writeFileSync(`${index}.gz`, gzipSync(withCatcher));
  project.provide('distDir', client.distDir);
  return () => client.dispose();
}
