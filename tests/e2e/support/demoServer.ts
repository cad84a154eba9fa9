// The demo server of one test file: strict contract mode, the test outbox on, its own fresh
// in-memory state and upload folder, on a free 127.0.0.1 port.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, type DemoServerOptions } from '../../../server/app.ts';
import { startDemoServer } from '../../../server/listen.ts';

/** The first demo account, which the roads log in with. */
export const DEMO_ACCOUNT = '13800138000';
/** Its password, fixed here so that a developer's own DEMO_PASSWORD setting changes nothing. */
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface DemoServer {
  /** The origin with its trailing "/": app, API and share site. */
  readonly url: string;
  /** The last verification code sent to the phone number or e-mail address, from the test outbox. */
  lastCode(to: string): Promise<string>;
  /** The private letters the server keeps for the user, in the order it stored them (a new one last): sender and text. */
  lettersTo(userId: number): { sender: number; content: string }[];
  /** Fills the demand list up to `total` demands: copies of the seeded ones, under new ids. */
  copyDemands(total: number): void;
  close(): Promise<void>;
}

/** Settings a road file may give its server. */
export type ServerSettings = Pick<DemoServerOptions, 'auditDelayMs' | 'codeIntervalMs'>;

export async function startServer(distDir: string, settings: ServerSettings = {}): Promise<DemoServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'tovrin-e2e-uploads-'));
  const running = await startDemoServer({
    port: 0,
    strict: true,
    outbox: true,
    distDir,
    uploadDir,
    demoPassword: DEMO_PASSWORD,
    // Quiet: the codes it would log are read from the outbox.
    log: () => undefined,
    ...settings,
  });
  return {
    url: running.url,
    async lastCode(to) {
      const answer = await fetch(`${running.url}__test/outbox?to=${encodeURIComponent(to)}`);
      const body = (await answer.json()) as { code?: string };
      if (!answer.ok || typeof body.code !== 'string') throw new Error(`the test outbox holds no code sent to ${to}`);
      return body.code;
    },
    lettersTo(userId) {
      // The server runs in the test's own process: its state is read as it is, not through a route.
      return running.server.state.mails
        .filter((m) => m.toUserId === userId && m.mailType === 1)
        .map((m) => ({ sender: m.sender, content: m.mailContent }));
    },
    copyDemands(total) {
      const demands = running.server.state.demands;
      const seeded = demands.length;
      for (let n = seeded; n < total; n++) {
        const model = demands[n % seeded];
        if (model) demands.push({ ...model, demandId: n + 1 });
      }
    },
    async close() {
      await running.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
