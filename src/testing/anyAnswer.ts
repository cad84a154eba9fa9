// What the arbitrary-answer roads share: the arbitrary JSON, the roads a user walks through a screen,
// and the run that feeds every endpoint of a road with scripted answers and looks at what the app
// made of them. Nothing may throw, and no "undefined", "null", "NaN" or "[object Object]" may be
// made out of a value that was not text. The generated texts never hold those words, so any that
// appears in what the screens keep, show, store, send or hand on was made by the client.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeApp, stubScreen, type FakeApp } from './fakeApp';
import { uploadJson } from '../platform/fake/fakeMedia';
import { UPLOAD_ENDPOINT } from '../core/net/endpoints';
import type { ScreenFactory } from '../core/app/screen';

export const TOKEN_LOGIN = 'api/user/loginbytoken.do';
export const FORBIDDEN = /undefined|null|NaN|\[object Object\]/;
export const SEED = 20_261_224;

/** Every field name the client reads from an answer or a record, and names that trip up plain objects. */
const FIELDS = [
  'returncode', 'message', 'list', 'totalPages', 'token', 'userId', 'nickName', 'expires', 'jsessionId', 'alias', 'rank',
  'sex', 'headPicture', 'concernCount', 'fansCount', 'letterCount', 'demandId', 'demandName', 'demandBrand', 'demandBalance',
  'endDate', 'createrAccount', 'distributorAccount', 'homePicture', 'demandContent', 'projectInfo', 'projectBudgetStr',
  'workId', 'workName', 'workContent', 'workUserId', 'goodCount', 'readCount', 'issueNum', 'commentUserHeadPicture',
  'commentUserAlias', 'commentTime', 'commentText', 'concernId', 'linkImg', 'linkUrl', 'linkType',
] as const;
const TRICKY_KEYS = ['toString', 'valueOf', 'constructor', 'length', 'then', '0', '__proto__'];

/** Texts, a few of them with a meaning to the client; none holds a forbidden word. */
export const text = fc.oneof(
  fc.constantFrom('', ' ', '0', '1', '2', '-1', '3.5', '1e400', 'Infinity', '2026-03-01', 'http://api.test/a.png', '<b>粗</b>', '文字', '1009'),
  fc.string({ maxLength: 8 }),
).filter((s) => !FORBIDDEN.test(s));

/** Objects that make Number() and String() throw, or print as "[object Object]". */
const traps = fc.constantFrom<unknown>(JSON.parse('{"toString": 1}'), JSON.parse('{"valueOf": "x", "toString": []}'), {}, [], [null], [[]]);

export const { json } = fc.letrec<{ json: unknown; leaf: unknown }>((tie) => ({
  leaf: fc.oneof(fc.constant(null), fc.boolean(), fc.integer({ min: -3, max: 1_000_000 }), fc.double({ noNaN: true, noDefaultInfinity: true }), text, traps),
  json: fc.oneof(
    { depthSize: 'small', maxDepth: 3 },
    tie('leaf'),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...TRICKY_KEYS, ...FIELDS), tie('json'), { maxKeys: 3 }),
  ),
}));

/** A record with any of the known fields, each holding any JSON value. */
const record = fc.record(Object.fromEntries(FIELDS.map((f) => [f, json])), { requiredKeys: [] });

/** An answer: anything at all, or an envelope (mostly a success) whose fields and records are anything. */
export const answer = fc.oneof(
  json,
  fc.tuple(record, fc.oneof(fc.constant(0), fc.constant(0), fc.constant('0'), fc.constant(1009), json), fc.oneof(json, fc.array(record, { maxLength: 4 })))
    .map(([fields, returncode, list]) => ({ ...fields, returncode, list })),
);

/** Content with the links the screens act on: a note, a screen of the app, an outside page, a download. */
const markup = fc.constantFrom(
  `<p>说明<a href="javascript:pagerContent('纸条')">看</a></p>`, `<a href="javascript:commentContent('评论')">评</a>`,
  '<a href="../zone/authorZone?userId=5">人</a>', '<a href="zone/employerZone?userId=8">企</a>', '<a href="http://x.test/p?a=1">外</a>',
  '<span data-href="https://dl.test/a.zip">下</span>', '<a href="#" data-href="personal/mainPage">我</a>', '<img src="http://api.test/a.png">',
);

/**
 * An answer whose fields, and whose list's records, are the given ones holding anything, text as
 * often as not, so that what a screen does with its own fields' texts is reached too; the
 * `content` fields hold markup with links as often as not.
 */
export function answerWith(fields: readonly string[], content: readonly string[] = []): fc.Arbitrary<unknown> {
  const value = (f: string) => (content.includes(f) ? fc.oneof(markup, json) : fc.oneof(json, text));
  const own = fc.record(Object.fromEntries([...fields, ...content].map((f) => [f, value(f)])), { requiredKeys: [] });
  return fc.oneof(
    answer,
    fc.tuple(own, fc.oneof(fc.constant(0), fc.constant(0), fc.constant(1009), json), fc.oneof(json, fc.array(own, { maxLength: 4 })))
      .map(([fields, returncode, list]) => ({ ...fields, returncode, list })),
  );
}

/** A stored upload's answer (a success with an address of some kind), so that roads with uploads get past them. */
export const storedUpload = fc.record({ returncode: fc.constantFrom(0, '0'), url: fc.oneof(text, text, json) });

/**
 * A step of a road: time passing (ms), a tap (a method of the screen's controller, as a dotted path,
 * with its arguments; an argument that is a function is read from the app when the step runs), or
 * something the user does outside the screen (an alert's button).
 */
export type Step = number | [method: string, ...args: unknown[]] | ((app: FakeApp) => unknown);

export interface Road {
  /** The real screens of the road; the other screens it may open are stubs. */
  real: string[];
  /** The screen and how it is opened. */
  open(app: FakeApp): void;
  /** The identifier of the screen the steps act on. */
  id: string;
  /** The endpoints whose answers are replaced; `UPLOAD_ENDPOINT` scripts the file uploads. */
  endpoints: string[];
  /** What a user does; a tap on something not there yet does nothing. */
  steps: Step[];
  /** The answers the endpoints give; any answer by default. */
  answers?: fc.Arbitrary<unknown>;
}

async function walk(app: FakeApp, road: Road): Promise<void> {
  for (const step of road.steps) {
    if (typeof step === 'number') {
      await app.advance(step);
      continue;
    }
    if (typeof step === 'function') {
      await step(app);
      continue;
    }
    const [path, ...args] = step;
    let target: unknown = app.screen(road.id)?.controller;
    const names = path.split('.');
    const method = names.pop() ?? '';
    for (const name of names) target = (target as Record<string, unknown> | undefined)?.[name];
    const fn = (target as Record<string, unknown> | undefined)?.[method];
    // Not awaited: a tap that waits for a sheet or a pick nobody answers must not stop the road.
    if (typeof fn === 'function') void fn.apply(target, args.map((arg) => (typeof arg === 'function' ? arg(app) : arg)));
  }
}

/** A value inside the controller of screen `id` (a dotted path), read when the step runs; `fallback` when it is not there. */
export const read = (id: string, path: string, fallback: unknown = '') => (app: FakeApp): unknown => {
  let value: unknown = app.screen(id)?.controller;
  for (const name of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[name];
  return value ?? fallback;
};

/** Taps the button of the alert on screen, if there is one. */
export const dismissAlert: Step = (app) => (app.ui.alertsOpen().length > 0 ? app.ui.dismissAlert() : undefined);

/** The first item of the paged list `list` of screen `id`, read when the step runs; `fallback` while there is none. */
export const firstItem = (id: string, fallback: unknown = {}, list = 'list') => (app: FakeApp) =>
  ((app.screen(id)?.controller as Record<string, { state?: { items?: unknown[] } } | undefined> | undefined)?.[list]?.state?.items?.[0] ?? fallback);

/** A field of that first item, or empty text. */
export const firstField = (id: string, field: string, list = 'list') => (app: FakeApp) =>
  (firstItem(id, {}, list)(app) as Record<string, unknown>)[field] ?? '';

/** The usual walk of a paged list: its first page, a pull-up, a pull-down and another pull-up, then the taps. */
export function pagedSteps(taps: Step[] = []): Step[] {
  return [0, 1600, ['list.pullupRefresh'], 1500, ['list.pulldownRefresh'], 1500, ['list.pullupRefresh'], 1500, ...taps, 0];
}

/** Every string reachable from a value, with the path it was found at. */
function strings(value: unknown, path: string, out: Array<[string, string]>, seen = new Set<unknown>()): void {
  if (typeof value === 'string') out.push([path, value]);
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  for (const [key, inner] of Object.entries(value)) if (typeof inner !== 'function') strings(inner, `${path}.${key}`, out, seen);
}

/** What the app made of the answers: screen states and parameters, messages, the store, requests, shares. */
function madeByTheApp(app: FakeApp): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const screen of app.stack.all()) {
    strings(screen.params, `${screen.id}.params`, out);
    strings(screen.controller, `${screen.id}`, out);
  }
  strings(app.ui.toasts, 'toasts', out);
  strings(app.ui.alerts, 'alerts', out);
  strings(app.store.snapshot(), 'store', out);
  strings(app.http.requests.map((r) => [r.path, r.fields]), 'requests', out);
  strings(app.browser.opened, 'browser', out);
  strings(app.services.share.map((s) => (s as { sent?: unknown }).sent), 'shared', out);
  return out;
}

export interface RoadRun {
  /** The screens a road may open beside its real ones: these are stubs. */
  stubs(road: Road): readonly string[];
  /** Runs per road. */
  numRuns: number;
  /** Screens of the test's own, by address (a caller that opens the screen under test). */
  extra?: Record<string, ScreenFactory>;
}

/** One test per road: arbitrary answer scripts through the road, nothing thrown, no word made of a non-text value. */
export function runRoads(roads: Record<string, Road>, run: RoadRun): void {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => void unhandled.push(reason);
  beforeAll(() => void process.on('unhandledRejection', onUnhandled));
  afterAll(() => void process.off('unhandledRejection', onUnhandled));

  describe.each(Object.entries(roads))('arbitrary answers on %s', (_name, road) => {
    it('never throw and never show a word made of a value that was not text', async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(fc.tuple(fc.constantFrom(...road.endpoints), road.answers ?? answer), { minLength: 1, maxLength: 10 }), async (script) => {
          unhandled.length = 0;
          const stubs = run.stubs(road).filter((a) => !road.real.includes(a)).map((a) => [a, stubScreen] as const);
          const app = createFakeApp({ ...Object.fromEntries(stubs), ...run.extra });
          if (!road.real.includes('user/loginMain')) app.logIn();
          // Each endpoint gives its scripted answers in turn, and then the last one again.
          for (const endpoint of road.endpoints) {
            const mine = script.filter(([e]) => e === endpoint).map(([, a]) => a);
            if (endpoint === UPLOAD_ENDPOINT) {
              app.uploader.reply(...mine.map(uploadJson));
              app.uploader.always = uploadJson(mine[mine.length - 1] ?? { returncode: 0 });
              continue;
            }
            let next = 0;
            app.http.always(endpoint, () => mine[Math.min(next++, mine.length - 1)] ?? { returncode: 0 });
          }
          road.open(app);
          await walk(app, road);
          await new Promise((settle) => setImmediate(settle));
          expect(unhandled.map(String)).toEqual([]);
          expect(madeByTheApp(app).filter(([, s]) => FORBIDDEN.test(s))).toEqual([]);
        }),
        { seed: SEED, numRuns: run.numRuns },
      );
    }, 120_000);
  });
}
