// The contract document: valid OpenAPI 3.1, complete, and kept by every answer of the demo server.
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { contract, uploadEndpoint, type Endpoint } from '../contract.ts';
import { DEMO_PHONE, PASSWORD, testServer, type Json } from '../testing.ts';
import { devProviderIds } from '../seed.ts';
import { answers } from './answers.ts';
import { checkAnswer } from './check.ts';
import { openApiDocument, OPENAPI_PATH } from './document.ts';
import { mustRefuse } from './mustRefuse.ts';

/**
 * Spread into the samples of the paged lists. The values are strings because a sample is a set of
 * form fields; `{ ...page, userId: '1' }` sends three of them.
 */
const page = { pageSize: '5', pageNo: '1' };
/**
 * One id for three samples (`employerInfo`, `demandListByUserId` and `brandInfo`), so that they
 * ask about the same user.
 */
const EMPLOYER = '101';

/** A request of each endpoint that the demo world answers with a success (or, marked, a refusal). */
const samples: Partial<Record<Endpoint, Record<string, string>>> = {
  'api/user/appUserIndex.do': {},
  'api/user/userInfoInit.do': {},
  'api/user/myWallet.do': {},
  'api/user/readUserAccountInfo.do': {},
  'api/user/recommendedAward.do': {},
  'api/user/creatorList.do': page,
  'api/user/distributorList.do': page,
  'api/user/appSpaceIndex.do': { userId: '1' },
  'api/user/employerInfo.do': { userId: EMPLOYER },
  'api/user/forgetPassWordUserCheck.do': { phone: '15900000000' },
  'api/demand/demandList.do': page,
  'api/demand/demandInfo.do': { demandId: '1' },
  'api/demand/demandListByUserId.do': { ...page, userId: EMPLOYER },
  'api/demand/brandInfo.do': { userId: EMPLOYER },
  'api/demandInfo/myDemandTaskList.do': page,
  'api/task/checkReceiveTask.do': { userId: '1', demandId: '1' },
  'api/work/workList.do': page,
  'api/work/workInfo.do': { workId: '1' },
  'api/work/myTaskCount.do': {},
  'api/workInfo/myWorkList.do': { ...page, type: 'complete' },
  'api/workInfo/myIncomeDetail.do': page,
  'api/workspace/workList.do': { ...page, userId: '1' },
  'api/workspace/issueWorkList.do': { ...page, userId: '1' },
  'api/issueInfo/issueWorkList.do': page,
  'api/wonderful/workList.do': page,
  'api/wonderful/goodCommentList.do': { ...page, workId: '1' },
  'api/concernInfo/checkConcern.do': { userId: '1', concernUserId: '2' },
  'api/concernInfo/myConcern.do': page,
  'api/concernInfo/myFuns.do': page,
  'api/mail/countMailStatus.do': { mailStatus: '0' },
  'api/mail/queryMailList.do': { ...page, type: '0' },
  'api/mail/queryPrivateLetterList.do': { ...page, type: '1' },
  'api/help/queryList.do': { ...page, helptypeId: '10' },
  'api/help/queryAnswerList.do': { questionId: '1' },
  'api/slider/sliderList.do': { ...page, linkType: '5' },
  'api/scoreDetail/scoreList.do': { ...page, userId: '1' },
  'api/accountInfo/checkAccountInfo.do': { code: '000000', amount: '1' },
  'api/wonderful/addGoodInfo.do': { workId: '2', clickUserId: '1' },
  'api/user/oauth.do': { openId: devProviderIds.qq, type: 'qq' },
};

/** The samples answered with a code other than 0 on purpose. */
const notSuccess: Partial<Record<Endpoint, number>> = {
  'api/user/forgetPassWordUserCheck.do': 1,
  'api/task/checkReceiveTask.do': 2,
  'api/accountInfo/checkAccountInfo.do': 1,
};

/**
 * Called inside the test that needs it, so that test builds its own server and client instead of
 * sharing one across the file. The login answer is handed back as well, because the login test
 * checks it and takes its token from it.
 */
async function loggedIn() {
  const server = testServer({ strict: true });
  const c = server.client();
  const login = await c.login(DEMO_PHONE, PASSWORD);
  return { server, c, login };
}

describe('the contract document', () => {
  it('is valid OpenAPI 3.1, by a maintained validator', async () => {
    const result = await new Validator().validate(openApiDocument());
    // Compared before `valid`, so that a failure prints the validator's errors and not just "false
    // is not true". The `?? []` covers a result that carries no error list.
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it('names every endpoint of the request table, the upload and the share site, and what a server must refuse', () => {
    const doc = openApiDocument() as { paths: Record<string, unknown>; tags: { name: string; description?: string }[]; 'x-must-refuse': unknown };
    // Both sides are sorted, so order does not matter, and equality cuts both ways: a path too
    // many fails as well as a path left out. The upload and the share page are added by hand
    // because they are not keys of `contract`.
    expect(Object.keys(doc.paths).sort()).toEqual([...Object.keys(contract), uploadEndpoint, 'index/distribute.do'].map((p) => `/${p}`).sort());
    expect(doc['x-must-refuse']).toEqual(mustRefuse);
    // With the tag missing, the empty text makes the first `toContain` below fail with the rule it
    // looked for, instead of a TypeError here.
    const safety = doc.tags.find((t) => t.name === 'safety')?.description ?? '';
    // Looks for the rule word for word. `mustRefuseText` puts it unchanged between its number and
    // the reason, so escaping or rewording it there would fail here.
    for (const { rule } of mustRefuse) expect(safety).toContain(rule);
  });

  it('keeps its answer schemas valid JSON Schema 2020-12', () => {
    const ajv = new Ajv2020({ strict: false });
    const doc = openApiDocument() as { components: { schemas: Record<string, object> } };
    // `validateSchema` holds a schema against its meta-schema and does not compile it, so the
    // `$ref`s between schemas are not followed here.
    for (const schema of Object.values(doc.components.schemas)) expect(ajv.validateSchema(schema)).toBe(true);
  });

  it('is served as JSON and as a page for people', async () => {
    // No login: both addresses are asked for straight from the app, without a session.
    const { demo } = testServer();
    const json = await demo.app.request(OPENAPI_PATH);
    // Anchored at the start alone, so a charset after the type is accepted.
    expect(json.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await json.json()) as { openapi: string }).openapi).toBe('3.1.0');
    const html = await demo.app.request('/api-docs');
    expect(html.headers.get('content-type')).toMatch(/^text\/html/);
    const text = await html.text();
    expect(text).toContain('api/demand/demandList.do');
    expect(text).toContain('What a server must refuse');
    // `fieldRows` writes these words for a field marked `doNotSend`, so this shows that such a
    // mark reaches the page.
    expect(text).toContain('not to be sent');
  });
});

describe('the demo server keeps the contract', () => {
  it('in its login answers', async () => {
    const { c, login } = await loggedIn();
    expect(checkAnswer('api/user/checklogin.do', login)).toEqual([]);
    // The renewal runs before the logout because it needs the token of the first login still to be
    // good. `String` turns the loosely typed answer field into the text that a form field must be.
    const renewed = await c.post('api/user/loginbytoken.do', { token: String(login.token) });
    // Asserted apart from `checkAnswer`, which picks the failure schema for a code other than 0: a
    // refused renewal with a proper message would otherwise pass as an answer that keeps the
    // contract.
    expect(renewed.returncode).toBe(0);
    expect(checkAnswer('api/user/loginbytoken.do', renewed)).toEqual([]);
    expect(checkAnswer('api/user/logout.do', await c.post('api/user/logout.do'))).toEqual([]);
  });

  // One test per sample, with the endpoint in its title through `%s`. The cast is needed because
  // `Object.entries` gives plain string keys. The login is repeated for each sample.
  it.each(Object.entries(samples) as [Endpoint, Record<string, string>][])('in the answer of %s', async (endpoint, fields) => {
    const { c } = await loggedIn();
    const answer = await c.post(endpoint, fields);
    // A success, so that its payload is checked, but where the sample asks for a code or a refusal.
    if (typeof answer === 'object') expect(answer.returncode).toBe(notSuccess[endpoint] ?? 0);
    // A bare number skips the code check above and is held against the success schema, since
    // `checkAnswer` counts a number as a success. A sample such as `checkReceiveTask`, which
    // answers 2, is held against the failure schema, because 2 is not 0.
    expect(checkAnswer(endpoint, answer)).toEqual([]);
  });

  it('in a refusal and in the answer to a call without a session', async () => {
    // This client does not log in, so both calls below go out without a session.
    const c = testServer().client();
    expect(checkAnswer('api/demand/demandInfo.do', await c.post('api/demand/demandInfo.do', { demandId: '99999' }))).toEqual([]);
    const expired = await c.post('api/user/myWallet.do');
    expect(expired.returncode).toBe(1009);
    // 1009 is not 0, so the failure schema applies. Its validator is cached under
    // "api/user/myWallet.do false", apart from the success one that the sample test uses.
    expect(checkAnswer('api/user/myWallet.do', expired)).toEqual([]);
  });

  it('in the upload answer', async () => {
    const { c } = await loggedIn();
    const form = new FormData();
    // The key is letters followed by 13 digits, the form that the document's `patternProperties`
    // describes for the file: "imageWork" and a time in milliseconds.
    form.append('imageWork1700000000000', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }));
    form.append('dir', 'image');
    // The form is passed as it is and no Content-Type is named, because the multipart boundary is
    // made when the body is encoded. A type set by hand would lack it.
    const answer = (await (await c.raw(`/${uploadEndpoint}`, { method: 'POST', body: form })).json()) as Json;
    expect(answer.returncode).toBe(0);
    expect(checkAnswer(uploadEndpoint, answer)).toEqual([]);
  });

  it('has a sample for every endpoint that reads, so none goes unchecked', () => {
    // `in` asks whether the entry has the key `readOnly`, whatever its value. A new reading
    // endpoint in `answers` therefore fails this test until it gets a sample.
    const reads = (Object.keys(answers) as Endpoint[]).filter((e) => 'readOnly' in answers[e]);
    // Comparing the list with an empty one prints the names of the endpoints without a sample. It
    // works one way: samples of endpoints that do not read are allowed.
    expect(reads.filter((e) => !(e in samples))).toEqual([]);
  });
});

describe('an answer that breaks the contract', () => {
  // A function and not a constant, because the tests below change the answer in place and each
  // must start from a whole one.
  const good = (): Json => ({
    returncode: 0, totalPages: 1,
    list: [{ demandId: 1, demandName: '茶', demandBrand: '山野', projectBudgetStr: '¥1', demandBalance: 2, endDate: '2026-12-31', createrAccount: 0, distributorAccount: 0, homePicture: '/pics/demand/1.png' }],
  });

  // A row holds a title, a function that damages the answer in place, and text the problems must
  // contain. Deleting `demandName` gives an error at "/list/0" with the missing property
  // `demandName`, which `fieldPath` turns into "list[0].demandName". The rows with a wrong value
  // name just the path, so the wording of the validator stays open.
  it.each([
    ['a field left out', (a: Json) => delete a.list![0]!.demandName, 'list[0].demandName: missing'],
    ['a field of another type', (a: Json) => (a.list![0]!.demandBalance = { amount: 2 }), 'list[0].demandBalance'],
    ['an id that is not digits', (a: Json) => (a.list![0]!.demandId = '1 OR 1'), 'list[0].demandId'],
    ['the list left out', (a: Json) => delete a.list, 'list: missing'],
    ['the page count as junk', (a: Json) => ((a as Record<string, unknown>).totalPages = 'many'), 'totalPages'],
  ])('names the field: %s', (_case, breakIt, named) => {
    const answer = good();
    // Checked whole first, so that a problem found after the damage comes from the damage.
    expect(checkAnswer('api/demand/demandList.do', answer)).toEqual([]);
    breakIt(answer);
    expect(checkAnswer('api/demand/demandList.do', answer).join('\n')).toContain(named);
  });

  // The last column says whether the value must be accepted. The number 7 for a name and the text
  // "12.5" for a balance pass; `true` for `createrAccount` does not.
  it.each([
    ['text or a number', 'demandName', 7, true],
    ['a number or its text', 'demandBalance', '12.5', true],
    ['an id as text of digits', 'demandId', '12', true],
    ['a truth value for a count', 'createrAccount', true, false],
  ])('takes what the client takes: %s', (_case, field, value, fits) => {
    const answer = good();
    answer.list![0]![field] = value;
    // Compares whether there are problems at all, not their wording.
    expect(checkAnswer('api/demand/demandList.do', answer).length === 0).toBe(fits);
  });

  it('refuses a login answer that still carries jsessionId, which a server must no longer send', () => {
    const answer = { returncode: 0, token: 't', userId: 1, nickName: 'n', expires: 1 };
    // The same answer passes without the extra field, so the line expected below is owed to
    // `jsessionId` alone.
    expect(checkAnswer('api/user/checklogin.do', answer)).toEqual([]);
    // The whole list is compared, so one forbidden field must give exactly one line. It comes from
    // the `not` branch of `problemOf`; the path has no leading dot because the field is the first
    // part.
    expect(checkAnswer('api/user/checklogin.do', { ...answer, jsessionId: 's' })).toEqual(['jsessionId: sent, but the contract says not to send it']);
  });
});
