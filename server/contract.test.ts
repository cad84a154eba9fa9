/*
 * Sends requests to test servers to check that the endpoint table, the handlers and the two
 * contract modes agree. The endpoint names come from the table itself, so a new entry is tested
 * without a change here. Broken contracts and malformed requests must give an HTTP error status,
 * while a value that a handler refuses comes back as an ordinary answer with returncode 1.
 */
import { describe, expect, it } from 'vitest';
import { contract, type Endpoint } from './contract.ts';
import { routeFor } from './dispatch.ts';
import { testServer } from './testing.ts';

const endpoints = Object.keys(contract) as Endpoint[];

/** Fields that satisfy an endpoint's contract, with harmless values. */
function fieldsFor(endpoint: Endpoint): Record<string, string> {
  // The prefix also matches `pageId`, so that gets '1' too. An empty page number would fail the
  // integer check before the handler could do its paging.
  return Object.fromEntries(contract[endpoint].required.map((f) => [f, f.startsWith('page') ? '1' : '']));
}

describe('endpoint table', () => {
  it.each(endpoints)('%s has a handler', (endpoint) => {
    expect(routeFor(endpoint)).toBeTypeOf('function');
  });
});

describe('strict contract mode', () => {
  const { client } = testServer({ strict: true });

  it.each(endpoints)('%s takes its own fields and refuses a stray one', async (endpoint) => {
    const c = client();
    const kept = await c.raw(`/${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fieldsFor(endpoint)).toString() });
    // Status 200 shows only that the contract let the request through: a handler's refusal of the
    // empty values has the same status.
    expect(kept.status).toBe(200);
    // All required fields are present, so `usrId`, which no entry lists, is the one possible
    // complaint.
    const stray = await c.raw(`/${endpoint}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ ...fieldsFor(endpoint), usrId: '1' }).toString() });
    expect(stray.status).toBe(400);
    expect(await stray.json()).toEqual({ error: 'unknown field', field: 'usrId', endpoint });
  });

  it('names a required field that is missing', async () => {
    const res = await client().raw('/api/demand/demandList.do', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'pageNo=1' });
    expect(res.status).toBe(400);
    // `toMatchObject` passes over the `endpoint` that the answer also carries.
    expect(await res.json()).toMatchObject({ error: 'missing field', field: 'pageSize' });
  });

  it('accepts the optional filter and a field sent empty', async () => {
    // The contract asks whether a field is present, not whether it has a value, so an empty
    // `demandName` passes.
    const answer = await client().post('api/demand/demandList.do', { pageSize: '9', pageNo: '1', demandName: '' });
    expect(answer.returncode).toBe(0);
  });
});

describe('lenient mode', () => {
  it('ignores stray fields and reads missing ones as empty', async () => {
    const c = testServer().client();
    expect((await c.post('api/demand/demandList.do', { pageSize: '9', pageNo: '1', extra: 'x' })).returncode).toBe(0);
    // The missing `demandId` reads as '', which has no digit and so fails as an integer.
    expect(await c.post('api/demand/demandInfo.do', {})).toEqual({ returncode: 1, message: '参数demandId格式不正确' });
  });
});

describe('bad input', () => {
  const { client } = testServer({ strict: true });
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // The last body has over 1,100,000 bytes against a limit of 1,048,576. It is refused for size
  // before its fields are read, so the stray `x` doesn't turn the 413 into a 400.
  it.each([
    ['an unknown endpoint', '/api/user/nothing.do', { method: 'POST' }, 404],
    ['an encoded slash in the endpoint', '/api/user%2Fchecklogin.do', { method: 'POST' }, 404],
    ['a GET on an endpoint', '/api/demand/demandList.do', { method: 'GET' }, 405],
    ['a JSON body', '/api/demand/demandList.do', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"pageNo":1}' }, 415],
    ['an oversized body', '/api/demand/demandList.do', { method: 'POST', headers: form, body: `pageSize=9&pageNo=1&x=${'a'.repeat(1_100_000)}` }, 413],
  ] as const)('refuses %s', async (_what, path, init, status) => {
    const res = await client().raw(path, init as RequestInit);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
  });

  // 'abc' and '1.5' fail the integer pattern; '100000' passes it and is refused by the range.
  it.each([
    ['pageNo', { pageSize: '9', pageNo: 'abc' }, '参数pageNo格式不正确'],
    ['pageSize', { pageSize: '1.5', pageNo: '1' }, '参数pageSize格式不正确'],
    ['a huge page', { pageSize: '100000', pageNo: '1' }, 'pageSize须在1到100之间'],
  ])('answers a wrong %s with a refusal', async (_what, fields, message) => {
    expect(await client().post('api/demand/demandList.do', fields)).toEqual({ returncode: 1, message });
  });

  it('takes malformed percent escapes as text', async () => {
    // `URLSearchParams` doesn't throw on these escapes, as `decodeURIComponent` would.
    const res = await client().raw('/api/demand/demandList.do', { method: 'POST', headers: form, body: 'pageSize=9&pageNo=1&demandName=%E4%zz' });
    expect(res.status).toBe(200);
  });
});
