// The probe against the demo server: green as it is, the named field of a broken answer, and
// nothing sent that changes data.
import { spawn } from 'node:child_process';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../../server/app.ts';
import { isEndpoint } from '../../server/contract.ts';
import { startDemoServer, type RunningDemoServer } from '../../server/listen.ts';
import { DEMO_PHONE, PASSWORD } from '../../server/testing.ts';
import { mayProbe, probe, report } from './walk.ts';

const account = { account: DEMO_PHONE, password: PASSWORD };
let demo: RunningDemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ demoPassword: PASSWORD, log: () => undefined });
});
afterAll(() => demo.close());

/** Runs the probe's command line; the servers of the test keep answering meanwhile. */
function runProbe(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/probe.ts', ...args]);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

/** A fetch that keeps the path of every call. */
function recording() {
  const paths: string[] = [];
  const fetchFn: typeof fetch = (input, init) => {
    paths.push(new URL(String(input)).pathname.slice(1));
    return fetch(input, init);
  };
  return { paths, fetchFn };
}

/** The demo server with one answer broken by the set-up: the field left out or changed. */
function brokenServer(endpoint: string, breakIt: (body: Record<string, unknown>) => void): Promise<{ url: string; close(): Promise<void> }> {
  const inner = createDemoServer({ demoPassword: PASSWORD, log: () => undefined });
  return new Promise((resolve) => {
    const http = serve({
      hostname: '127.0.0.1', port: 0,
      fetch: async (req: Request) => {
        const res = await inner.app.fetch(req);
        if (new URL(req.url).pathname !== `/${endpoint}`) return res;
        const body = (await res.json()) as Record<string, unknown>;
        breakIt(body);
        const headers = new Headers(res.headers);
        headers.delete('content-length');
        return Response.json(body, { headers });
      },
    }, (info: AddressInfo) => resolve({
      url: `http://127.0.0.1:${info.port}/`,
      close: () => new Promise<void>((done) => {
        http.close(() => done());
        if ('closeAllConnections' in http) http.closeAllConnections();
      }),
    }));
  });
}

describe('the probe', () => {
  it('is green on the demo server, with an account, and calls nothing that writes', async () => {
    const { paths, fetchFn } = recording();
    const lines = await probe(demo.url, account, fetchFn);
    const { text, ok } = report(lines);
    expect(lines.filter((l) => l.outcome !== 'ok')).toEqual([]);
    expect(ok).toBe(true);
    expect(text).toMatch(/\d+ calls: \d+ ok, 0 with mismatches, 0 skipped$/);
    // Lists, details, rankings, help texts, and the centre between the logins and logout.
    for (const endpoint of ['api/demand/demandInfo.do', 'api/user/creatorList.do', 'api/help/queryAnswerList.do', 'api/user/loginbytoken.do', 'api/user/appUserIndex.do', 'api/user/logout.do']) {
      expect(paths).toContain(endpoint);
    }
    expect(paths.filter((p) => !isEndpoint(p) || !mayProbe(p))).toEqual([]);
    // The password goes only to the login, and is never printed.
    expect(text).not.toContain(PASSWORD);
  });

  it('keeps to the public calls without an account', async () => {
    const { paths, fetchFn } = recording();
    const lines = await probe(demo.url, undefined, fetchFn);
    expect(report(lines).ok).toBe(true);
    expect(paths).not.toContain('api/user/checklogin.do');
    expect(paths).not.toContain('api/user/appUserIndex.do');
  });

  it('names only reading endpoints and the session calls as its own', () => {
    for (const endpoint of ['api/workInfo/addWork.do', 'api/user/changePwd.do', 'api/concernInfo/addConcernInfo.do', 'api/mail/addPrivateLetter.do', 'api/user/confirmAccountInfo.do', 'api/task/receiveTask.do', 'api/mail/updateBatchMailStatus.do'] as const) {
      expect(mayProbe(endpoint)).toBe(false);
    }
  });

  it.each([
    ['a field left out', 'api/demand/demandInfo.do', (b: Record<string, unknown>) => delete b.demandName, 'demandName: missing'],
    ['a field of another type', 'api/user/appUserIndex.do', (b: Record<string, unknown>) => (b.fansCount = { n: 1 }), 'fansCount: an object is of the wrong type'],
    ['a record field of another type', 'api/demand/demandList.do', (b: Record<string, unknown>) => ((b.list as Record<string, unknown>[])[0]!.demandId = 'd-1'), 'list[0].demandId'],
  ])('names the field of a broken answer: %s', async (_case, endpoint, breakIt, named) => {
    const broken = await brokenServer(endpoint, breakIt);
    try {
      const { text, ok } = report(await probe(broken.url, account));
      expect(ok).toBe(false);
      expect(text).toContain(`MISMATCH  ${endpoint}`);
      expect(text).toContain(named);
      expect(text).toMatch(/, 1 with mismatches,/);
    } finally {
      await broken.close();
    }
  });

  // Two runs of the command line, each starting Node with tsx: slow on a busy machine.
  it('runs as npm run probe: a line per call, a summary, a non-zero exit on a mismatch', { timeout: 60_000 }, async () => {
    const broken = await brokenServer('api/work/workInfo.do', (b) => delete b.workName);
    try {
      const run = await runProbe(['--server', broken.url]);
      expect(run.status).toBe(1);
      expect(run.stdout).toContain('ok        api/demand/demandList.do');
      expect(run.stdout).toContain('MISMATCH  api/work/workInfo.do');
      expect(run.stdout).toContain('workName: missing');
      expect(run.stdout).toMatch(/calls: \d+ ok, 1 with mismatches, 0 skipped/);
      const usage = await runProbe(['--account', 'a']);
      expect(usage.status).toBe(2);
      expect(usage.stderr).toContain('usage: npm run probe');
    } finally {
      await broken.close();
    }
  });
});
