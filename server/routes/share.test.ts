/*
 * Tests the reading of share links and the page they open. Values are first decoded alone, plain
 * and encoded; then whole links are requested, and the page is checked together with server.state
 * or the counts other endpoints give, to see whether a distribution was recorded. That takes a
 * link naming both a known sharer and a public work; with less, the page may still be shown but
 * nothing is added.
 */
import { describe, expect, it } from 'vitest';
import { decodeShareValue } from './share.ts';
import { testServer } from '../testing.ts';

/**
 * The encoder's form of a value, without padding: '25' becomes 'MjU'.
 */
const enc = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('share values', () => {
  it.each([
    ['an encoded id', enc('25'), '25'],
    ['an encoded empty text', '', ''],
    ['a plain id', '25', '25'],
    ['encoded Chinese text', enc('微博'), '微博'],
    ['an encoded distribution type', enc('3'), '3'],
    ['padding-free base64url with - and _', enc('>>>?'), '>>>?'],
  ])('decodes %s', (_what, value, text) => {
    expect(decodeShareValue(value)).toBe(text);
  });

  // MTIzN has 5 characters, and 5 % 4 is 1, a length base64 can't end on. _w passes the alphabet
  // and the length but gives the single byte 0xFF, which the strict UTF-8 decoder rejects.
  it.each([
    ['characters outside base64url', 'MQ=='], ['markup', '<b>'], ['a length no encoder makes', 'MTIzN'], ['bytes that are not UTF-8', '_w'],
  ])('refuses %s', (_what, value) => {
    expect(decodeShareValue(value)).toBeNull();
  });
});

describe('index/distribute.do', () => {
  const link = (q: Record<string, string>) => `/index/distribute.do?${new URLSearchParams(q).toString()}`;

  it.each([
    ['the encoded form', { userId: enc('2'), demandId: enc('4'), workId: enc('1'), workUserId: enc('3'), disType: enc('1') }],
    ['the plain form with an encoded type', { userId: '2', demandId: '4', workId: '1', workUserId: '3', disType: enc('1') }],
  ])('records a distribution from %s and shows the work', async (_what, query) => {
    const server = testServer();
    const c = server.client();
    await c.login('13900139000');
    const before = (await c.post('api/user/appSpaceIndex.do', { userId: '2' })).distributeCount;
    const res = await c.raw(link(query));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await res.text();
    expect(html).toContain(server.state.works[0]?.workName);
    expect(html).toContain('青柠汽水 通过微博分享给你');
    expect((await c.post('api/user/appSpaceIndex.do', { userId: '2' })).distributeCount).toBe(Number(before) + 1);
    // The account logged in is user 2, the sharer in the link. The list must hold this one work
    // alone, so the seed may give this user no other distributed work.
    expect((await c.post('api/issueInfo/issueWorkList.do', { pageSize: '9', pageNo: '1' })).list).toEqual([expect.objectContaining({ workId: 1, issueNum: 1 })]);
  });

  it('shows the work without recording when the sharer was not logged in', async () => {
    const server = testServer();
    const before = server.state.distributions.length;
    expect((await server.client().raw(link({ userId: '', demandId: enc('4'), workId: enc('1'), workUserId: enc('3'), disType: enc('4') }))).status).toBe(200);
    expect(server.state.distributions).toHaveLength(before);
  });

  it('shows the demand of a task detail link, which names no work, without recording', async () => {
    const server = testServer();
    const before = server.state.distributions.length;
    // With an empty workId the route falls back to demandId 4, which the seed keeps at index 3.
    const res = await server.client().raw(link({ userId: '1', demandId: '4', workId: '', workUserId: '', disType: enc('2') }));
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(server.state.demands[3]?.demandName);
    expect(server.state.distributions).toHaveLength(before);
  });

  it('escapes every value it echoes', async () => {
    const server = testServer();
    const work = server.state.works[0];
    const author = server.state.users.find((u) => u.userId === work?.userId);
    if (!work || !author) throw new Error('seed changed');
    // state is the object the server reads, so the markup is written straight into it. The alias
    // reaches the page as the author in the byline, since the link names no sharer.
    work.workName = '<script>alert(1)</script>';
    author.alias = '"><img src=x onerror=alert(2)>';
    const html = await (await server.client().raw(link({ userId: '', demandId: '', workId: '1', workUserId: '', disType: '' }))).text();
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  });

  // The first value fails decoding and gives 400; the others decode but match no public work. Keys
  // left out of the query count as empty.
  it.each([
    ['a value that is neither plain nor encoded', { workId: '<x>' }, 400],
    ['an unknown work', { workId: enc('999') }, 404],
    ['a work under audit', { workId: enc('25') }, 404],
  ])('refuses %s', async (_what, query, status) => {
    const res = await testServer().client().raw(link(query));
    expect(res.status).toBe(status);
    expect(await res.text()).not.toContain('<x>');
  });
});
