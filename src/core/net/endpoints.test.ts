import { describe, expect, it } from 'vitest';
import { contract, isEndpoint, uploadEndpoint } from '../../../server/contract';
import { endpoints, timeoutOf, UPLOAD_ENDPOINT, type Endpoint } from './endpoints';

describe('the endpoint table', () => {
  it('names only endpoints the demo server knows', () => {
    expect(Object.keys(endpoints).filter((path) => !isEndpoint(path))).toEqual([]);
    expect(UPLOAD_ENDPOINT).toBe(uploadEndpoint);
  });

  it('covers every endpoint of the server contract', () => {
    expect(Object.keys(contract).filter((path) => !(path in endpoints))).toEqual([]);
  });

  it.each<[Endpoint, number]>([
    ['api/user/loginbytoken.do', 10000],
    ['api/workInfo/addWork.do', 10000],
    ['api/demand/brandInfo.do', 10000],
    ['api/demand/demandList.do', 30000],
    ['api/workspace/workList.do', 30000],
    ['api/user/readUserAccountInfo.do', 30000],
    ['api/accountInfo/checkAccountInfo.do', 30000],
    ['api/user/confirmAccountInfo.do', 30000],
  ])('%s waits %i ms (0: no time-out)', (path, ms) => {
    expect(timeoutOf(path)).toBe(ms);
  });
});
