/*
 * Feeds hand-built requests to offContract and compares the whole list it returns: empty when the
 * contract accepts the request, otherwise one entry that repeats the request's path and fields
 * beside the problem text.
 */
import { describe, expect, it } from 'vitest';
import type { SentRequest } from '../platform/fake/fakePlatform';
import { offContract } from './contractCheck';

/**
 * The url is built from the path and the timeout is fixed, because offContract reads just path and
 * fields.
 */
const sent = (path: string, fields: Record<string, string>): SentRequest => ({ url: `http://api.test/${path}`, path, fields, timeoutMs: 30000 });

describe('holding requests against the server contract', () => {
  it.each([
    ['required fields only', sent('api/work/workInfo.do', { workId: 'w1' })],
    ['an optional field', sent('api/demand/demandList.do', { pageSize: '9', pageNo: '1', demandName: '' })],
    ["a test's own probe path", sent('api/x/y.do', { anything: '1' })],
  ])('passes %s', (_name, request) => {
    expect(offContract([request])).toEqual([]);
  });

  it.each([
    ['a field the server does not know', sent('api/work/workInfo.do', { workId: 'w1', workID: 'w1' }), 'unknown field workID'],
    ['a required field left out', sent('api/demand/demandList.do', { pageNo: '1' }), 'missing field pageSize'],
  ])('reports %s', (_name, request, problem) => {
    expect(offContract([request])).toEqual([{ path: request.path, fields: request.fields, problem }]);
  });
});
