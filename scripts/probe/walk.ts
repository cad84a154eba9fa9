// The probe's walk: the read-only endpoints (lists, details, rankings, help texts) and, with an
// account, the token login, the personal centre and logout, each answer checked against the
// contract. It calls nothing that changes money, tasks, works, follows, messages or passwords:
// `call` refuses any endpoint the answer table does not mark as reading only, but the logins and logout.
import type { Endpoint } from '../../server/contract.ts';
import { answers } from '../../server/openapi/answers.ts';
import { checkAnswer } from '../../server/openapi/check.ts';

export interface ProbeLine {
  endpoint: Endpoint;
  outcome: 'ok' | 'mismatch' | 'skipped';
  /** What is missing or of the wrong type, with the field's path; or why it was skipped. */
  details: string[];
  /** The answer's code, when it was a refusal. */
  refused?: string;
  /** Which of several calls to one endpoint this was ("type=waiting"). */
  label?: string;
}

export interface ProbeAccount {
  account: string;
  password: string;
}

/** Calls that change the session only: the probe's way in and out. */
export const SESSION_CALLS: ReadonlySet<Endpoint> = new Set(['api/user/checklogin.do', 'api/user/loginbytoken.do', 'api/user/logout.do']);

export function mayProbe(endpoint: Endpoint): boolean {
  return SESSION_CALLS.has(endpoint) || 'readOnly' in answers[endpoint];
}

type Body = Record<string, unknown>;

const PAGE = { pageSize: '10', pageNo: '1' };
const STUDY_TEXTS = '10';
const TOOLS = '11';
const SLIDES = '5';

/** The first record's field as text, when it is a usable id. */
function firstId(body: unknown, field: string): string | undefined {
  const list = (body as Body | undefined)?.list;
  const value = Array.isArray(list) ? (list[0] as Body | undefined)?.[field] : undefined;
  return idText(value);
}

function idText(value: unknown): string | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  return /^\d+$/.test(text) ? text : undefined;
}

class Walker {
  readonly lines: ProbeLine[] = [];
  private cookies = new Map<string, string>();

  constructor(private readonly base: string, private readonly fetchFn: typeof fetch) {}

  /** Sends the call and checks its answer; gives the answer, or undefined when it could not be read. */
  async call(endpoint: Endpoint, fields: Record<string, string>, label?: string): Promise<unknown> {
    if (!mayProbe(endpoint)) throw new Error(`the probe does not call ${endpoint}: it changes data`);
    let body: unknown;
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
      if (this.cookies.size > 0) headers.Cookie = [...this.cookies].map(([n, v]) => `${n}=${v}`).join('; ');
      const res = await this.fetchFn(new URL(endpoint, this.base), { method: 'POST', headers, body: new URLSearchParams(fields).toString() });
      for (const line of res.headers.getSetCookie()) this.keepCookie(line);
      if (res.status !== 200) {
        this.lines.push({ endpoint, outcome: 'mismatch', details: [`HTTP ${res.status}; the client takes only 200 as an answer`] });
        return undefined;
      }
      const text = await res.text();
      try {
        body = JSON.parse(text);
      } catch {
        this.lines.push({ endpoint, outcome: 'mismatch', details: ['the answer is not JSON'] });
        return undefined;
      }
    } catch (err) {
      this.lines.push({ endpoint, outcome: 'mismatch', details: [`no answer: ${err instanceof Error ? err.message : String(err)}`] });
      return undefined;
    }
    const problems = checkAnswer(endpoint, body);
    const code = typeof body === 'object' && body !== null ? (body as Body).returncode : undefined;
    const refused = code !== undefined && Number(code) !== 0 ? `${String(code)} ${String((body as Body).message ?? '')}`.trim() : undefined;
    this.lines.push({ endpoint, outcome: problems.length ? 'mismatch' : 'ok', details: problems, ...(refused ? { refused } : {}), ...(label ? { label } : {}) });
    return body;
  }

  skip(endpoint: Endpoint, why: string): void {
    this.lines.push({ endpoint, outcome: 'skipped', details: [why] });
  }

  /** Calls the endpoint with the id when there is one, else says which answer gave none. */
  async withId(endpoint: Endpoint, id: string | undefined, from: string, fields: (id: string) => Record<string, string>): Promise<unknown> {
    if (id === undefined) {
      this.skip(endpoint, `no id to ask with: ${from} gave none`);
      return undefined;
    }
    return this.call(endpoint, fields(id));
  }

  private keepCookie(line: string): void {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) return;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    // A cleared cookie (empty, or expired at once) is dropped.
    if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
    else this.cookies.set(name, value);
  }
}

/** Walks the server at `base` (its API base URL) and gives a line per call. */
export async function probe(base: string, account?: ProbeAccount, fetchFn: typeof fetch = fetch): Promise<ProbeLine[]> {
  const w = new Walker(base.replace(/\/*$/, '/'), fetchFn);
  const demands = await w.call('api/demand/demandList.do', PAGE);
  const demandId = firstId(demands, 'demandId');
  const demand = (await w.withId('api/demand/demandInfo.do', demandId, 'the demand list', (id) => ({ demandId: id }))) as Body | undefined;
  const employer = idText(demand?.userId);
  await w.withId('api/demand/brandInfo.do', employer, 'the demand detail', (id) => ({ userId: id }));
  await w.withId('api/user/employerInfo.do', employer, 'the demand detail', (id) => ({ userId: id }));
  await w.withId('api/demand/demandListByUserId.do', employer, 'the demand detail', (id) => ({ ...PAGE, userId: id }));

  const works = await w.call('api/work/workList.do', PAGE);
  const workId = firstId(works, 'workId');
  const work = (await w.withId('api/work/workInfo.do', workId, 'the distribution list', (id) => ({ workId: id }))) as Body | undefined;
  await w.call('api/wonderful/workList.do', PAGE);
  await w.withId('api/wonderful/goodCommentList.do', workId, 'the distribution list', (id) => ({ ...PAGE, workId: id }));

  const creators = await w.call('api/user/creatorList.do', PAGE);
  await w.call('api/user/distributorList.do', PAGE);
  const author = idText(work?.workUserId) ?? firstId(creators, 'userId');
  await w.withId('api/user/appSpaceIndex.do', author, 'the work detail and the creator ranking', (id) => ({ userId: id }));
  await w.withId('api/workspace/workList.do', author, 'the work detail and the creator ranking', (id) => ({ ...PAGE, userId: id }));
  await w.withId('api/workspace/issueWorkList.do', author, 'the work detail and the creator ranking', (id) => ({ ...PAGE, userId: id }));

  const texts = await w.call('api/help/queryList.do', { ...PAGE, helptypeId: STUDY_TEXTS }, `helptypeId=${STUDY_TEXTS}`);
  await w.call('api/help/queryList.do', { ...PAGE, helptypeId: TOOLS }, `helptypeId=${TOOLS}`);
  await w.withId('api/help/queryAnswerList.do', firstId(texts, 'questionId'), 'the study texts', (id) => ({ questionId: id }));
  await w.call('api/slider/sliderList.do', { ...PAGE, linkType: SLIDES });

  if (!account) return w.lines;
  const login = (await w.call('api/user/checklogin.do', { account: account.account, password: account.password })) as Body | undefined;
  const token = typeof login?.token === 'string' ? login.token : undefined;
  if (Number(login?.returncode) !== 0 || token === undefined) {
    const last = w.lines[w.lines.length - 1];
    // Without a login the rest cannot be checked: that is a failed probe, not a skipped one.
    if (last && last.outcome === 'ok') last.outcome = 'mismatch';
    last?.details.push('the login was not accepted: the personal centre cannot be checked');
    return w.lines;
  }
  const renewed = (await w.call('api/user/loginbytoken.do', { token })) as Body | undefined;
  const userId = idText(renewed?.userId) ?? idText(login?.userId) ?? '';
  for (const endpoint of ['api/user/appUserIndex.do', 'api/user/userInfoInit.do', 'api/user/myWallet.do', 'api/user/recommendedAward.do', 'api/work/myTaskCount.do'] as const) {
    await w.call(endpoint, {});
  }
  await w.call('api/mail/countMailStatus.do', { mailStatus: '0' });
  for (const endpoint of ['api/demandInfo/myDemandTaskList.do', 'api/workInfo/myIncomeDetail.do', 'api/issueInfo/issueWorkList.do', 'api/concernInfo/myConcern.do', 'api/concernInfo/myFuns.do'] as const) {
    await w.call(endpoint, PAGE);
  }
  for (const type of ['waiting', 'complete', 'end']) await w.call('api/workInfo/myWorkList.do', { ...PAGE, type }, `type=${type}`);
  await w.call('api/scoreDetail/scoreList.do', { ...PAGE, userId });
  await w.withId('api/concernInfo/checkConcern.do', author, 'the work detail', (id) => ({ userId, concernUserId: id }));
  await w.withId('api/task/checkReceiveTask.do', demandId, 'the demand list', (id) => ({ userId, demandId: id }));
  await w.call('api/user/logout.do', {});
  return w.lines;
}

/** The probe's printout: a line per call and a summary line. */
export function report(lines: readonly ProbeLine[]): { text: string; ok: boolean } {
  const out = lines.map((l) => {
    const name = l.label ? `${l.endpoint} ${l.label}` : l.endpoint;
    if (l.outcome === 'ok') return `ok        ${name}${l.refused ? ` (answered ${l.refused})` : ''}`;
    if (l.outcome === 'skipped') return `skipped   ${name}: ${l.details.join('; ')}`;
    return `MISMATCH  ${name}\n${l.details.map((d) => `          ${d}`).join('\n')}`;
  });
  const count = (o: ProbeLine['outcome']) => lines.filter((l) => l.outcome === o).length;
  const bad = count('mismatch');
  out.push(`\n${lines.length} calls: ${count('ok')} ok, ${bad} with mismatches, ${count('skipped')} skipped`);
  return { text: out.join('\n'), ok: bad === 0 };
}
