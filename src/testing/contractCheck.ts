// Holds what the app sends against what the demo server accepts: each request to an endpoint of
// the app must name an endpoint of the server's contract and keep its fields. Paths outside the
// app's endpoint table are probes of a test of its own (the type-check keeps them out of the
// app), so they are not the contract's business.
import { checkFields, isEndpoint } from '../../server/contract';
import { endpoints } from '../core/net/endpoints';
import type { SentRequest } from '../platform/fake/fakePlatform';

export interface OffContract {
  path: string;
  fields: Record<string, string>;
  problem: string;
}

export function offContract(requests: readonly SentRequest[]): OffContract[] {
  const found: OffContract[] = [];
  for (const { path, fields } of requests) {
    if (!Object.prototype.hasOwnProperty.call(endpoints, path)) continue;
    if (!isEndpoint(path)) {
      found.push({ path, fields, problem: 'endpoint not in the server contract' });
      continue;
    }
    const broken = checkFields(path, new Map(Object.entries(fields)));
    if (broken) found.push({ path, fields, problem: `${broken.problem} ${broken.field}` });
  }
  return found;
}
