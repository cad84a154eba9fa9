// Holds an answer against the contract: what is missing or of the wrong type, each with the path of
// the field ("list[0].demandId"). Used by the demo server's tests and by the probe.
import { Ajv2020, type ErrorObject, type ValidateFunction } from 'ajv/dist/2020.js';
import type { Endpoint } from '../contract.ts';
import { answerSchema } from './schemas.ts';

const ajv = new Ajv2020({ allErrors: true, strict: false });
const compiled = new Map<string, ValidateFunction>();

function validatorFor(endpoint: Endpoint | 'api/upload/fileUpload.do', success: boolean): ValidateFunction {
  const key = `${endpoint} ${success}`;
  let validate = compiled.get(key);
  if (!validate) {
    validate = ajv.compile(answerSchema(endpoint, success ? 0 : 1));
    compiled.set(key, validate);
  }
  return validate;
}

/** "/list/0/demandId" as "list[0].demandId"; the answer itself as "(answer)". */
export function fieldPath(pointer: string, last?: string): string {
  const parts = pointer.split('/').slice(1).map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
  if (last !== undefined) parts.push(last);
  const path = parts.map((p, i) => (/^\d+$/.test(p) ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
  return path === '' ? '(answer)' : path;
}

const describe = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'an array' : typeof value === 'string' ? `"${value.slice(0, 40)}"` : typeof value === 'object' ? 'an object' : String(value));

function valueAt(body: unknown, pointer: string): unknown {
  let at: unknown = body;
  for (const part of pointer.split('/').slice(1)) at = at !== null && typeof at === 'object' ? (at as Record<string, unknown>)[part] : undefined;
  return at;
}

function problemOf(error: ErrorObject, body: unknown): string {
  if (error.keyword === 'required') return `${fieldPath(error.instancePath, String(error.params.missingProperty))}: missing`;
  const value = valueAt(body, error.instancePath);
  const at = fieldPath(error.instancePath);
  if (error.keyword === 'not' && error.instancePath !== '/returncode') return `${at}: sent, but the contract says not to send it`;
  if (error.keyword === 'type') return `${at}: ${describe(value)} is of the wrong type (expected ${[error.params.type].flat().join(' or ')})`;
  return `${at}: ${describe(value)} ${error.message ?? 'does not fit'}`;
}

/** The ways the answer breaks the contract of the endpoint; empty when it keeps it. */
export function checkAnswer(endpoint: Endpoint | 'api/upload/fileUpload.do', body: unknown): string[] {
  const code = body !== null && typeof body === 'object' ? (body as { returncode?: unknown }).returncode : undefined;
  const success = typeof body === 'number' || Number(code) === 0;
  const validate = validatorFor(endpoint, success);
  if (validate(body)) return [];
  // One line per field: a type error and the pattern of the same field say one thing.
  const seen = new Set<string>();
  const problems: string[] = [];
  for (const error of validate.errors ?? []) {
    const key = error.keyword === 'required' ? `${error.instancePath}/${String(error.params.missingProperty)}` : error.instancePath;
    if (seen.has(key)) continue;
    seen.add(key);
    problems.push(problemOf(error, body));
  }
  return problems;
}
