// Runs after every unit test: every request that a fake app of the test sent must be one the demo
// server's contract accepts, so a controller that calls an endpoint or sends a field the server
// does not know fails the test that drives it.
import { afterEach, expect } from 'vitest';
import { takeSentRequests } from './fakeApp';
import { offContract } from './contractCheck';

afterEach(() => {
  expect(offContract(takeSentRequests()), 'requests outside the server contract').toEqual([]);
});
