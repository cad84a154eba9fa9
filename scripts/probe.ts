// npm run probe -- --server <base url> [--account A --password P]: checks an API server's answers
// against the contract (server/openapi/). Exit 0 when every answer keeps it, 1 on any mismatch,
// 2 on a usage error. It never calls an endpoint that changes data.
import { parseArgs } from 'node:util';
import { probe, report } from './probe/walk.ts';

const USAGE = 'usage: npm run probe -- --server <base url> [--account <account> --password <password>]';

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

let values: { server?: string; account?: string; password?: string };
try {
  ({ values } = parseArgs({ options: { server: { type: 'string' }, account: { type: 'string' }, password: { type: 'string' } } }));
} catch (err) {
  fail(err instanceof Error ? err.message : String(err));
}
if (!values.server) fail('--server is missing');
let base: URL;
try {
  base = new URL(values.server);
} catch {
  fail(`--server "${values.server}" is not an address`);
}
if (base.protocol !== 'http:' && base.protocol !== 'https:') fail('--server must be an http or https address');
if ((values.account === undefined) !== (values.password === undefined)) fail('--account and --password go together');

const account = values.account !== undefined && values.password !== undefined ? { account: values.account, password: values.password } : undefined;
console.log(`Probing ${base.href}${account ? ` as ${account.account}` : ' (no account: public calls only)'}`);
const { text, ok } = report(await probe(base.href, account));
console.log(text);
process.exit(ok ? 0 : 1);
