// The JSON Schemas (2020-12, as OpenAPI 3.1 takes them) of the answers in answers.ts: one schema
// per kind of field, the envelope around the payload, and a schema per endpoint's answer.
import type { Endpoint } from '../contract.ts';
import { answers, shapeOf, uploadAnswer, type AnswerShape, type Fields, type Kind } from './answers.ts';

export type Schema = Record<string, unknown>;

const DIGITS = '^\\d+$';

export const kindSchemas: Readonly<Record<Kind, Schema>> = {
  text: { type: ['string', 'number'], description: 'Text, shown as it came; a number is shown as its digits.' },
  number: {
    type: ['number', 'string'], pattern: '^-?\\d+(\\.\\d+)?$',
    description: 'A number; text of a decimal number is read as the number.',
  },
  id: {
    type: ['integer', 'string'], minimum: 0, pattern: DIGITS,
    description: 'An identifier: a whole number, or text of digits only.',
  },
  code: { type: ['integer', 'string'], pattern: '^-?\\d+$', description: 'A state code: a whole number or its digits.' },
  picture: {
    type: 'string',
    description: 'A picture address: http(s), or a path on the API server such as "/uploads/a.png". Anything else (javascript:, data:, "//host") shows the placeholder.',
  },
  link: { type: 'string', description: 'An outside address, opened in the browser: http(s) only; others are not opened.' },
  content: { type: 'string', description: 'Formatted content (HTML), cleaned by the client before it shows.' },
  time: {
    type: ['string', 'number'],
    description: 'A date or time as text ("2026-03-01", "2026-03-01 12:00"), or milliseconds since 1970-01-01 UTC.',
  },
};

/** `#/components/schemas/<Kind>` names, one per kind of field. */
export const kindName = (kind: Kind) => `${kind[0]!.toUpperCase()}${kind.slice(1)}`;

/** The object of the fields, every field required unless marked optional or not to be sent. */
export function objectOf(fields: Fields, ref: (kind: Kind) => Schema): Schema {
  const properties: Record<string, Schema> = {};
  const required: string[] = [];
  for (const [name, field] of Object.entries(fields)) {
    const shape = shapeOf(field);
    const notes = [shape.note, shape.doNotSend ? 'Not to be sent: the server must leave it out.' : undefined].filter(Boolean);
    properties[name] = notes.length > 0 || shape.doNotSend
      // A field not to be sent fits no value: an answer that still carries it breaks the contract.
      ? shape.doNotSend
        ? { not: {}, description: notes.join(' '), deprecated: true, 'x-do-not-send': true }
        : { ...ref(shape.kind), description: notes.join(' ') }
      : ref(shape.kind);
    if (!shape.optional && !shape.doNotSend) required.push(name);
  }
  return { type: 'object', properties, required };
}

/** The successful answer of an endpoint: `returncode` 0 and its payload. */
export function successOf(shape: AnswerShape, ref: (kind: Kind) => Schema): Schema {
  const payload = objectOf(shape.fields ?? {}, ref);
  const properties: Record<string, Schema> = { returncode: { enum: [0, '0'], description: '0: success (the text "0" is read the same).' }, ...(payload.properties as Record<string, Schema>) };
  const required = ['returncode', ...(payload.required as string[])];
  if (shape.list) {
    properties.list = { type: 'array', items: objectOf(shape.list, ref), description: 'The page\'s records; empty or absent past the last page.' };
    properties.totalPages = { ...ref('number'), description: 'Pages of the query at this page size.' };
    required.push('list', 'totalPages');
  }
  return { type: 'object', properties, required };
}

/** Any answer that is not a success: 1009 (no live session), an endpoint-specific code, or a refusal with its `message`. */
export const failureSchema: Schema = {
  type: 'object',
  properties: {
    returncode: { type: ['integer', 'string'], pattern: '^-?\\d+$', not: { enum: [0, '0'] } },
    message: { type: 'string', description: 'Shown to the user as it is.' },
  },
  required: ['returncode', 'message'],
};

/** The bare answer of the unread count: a whole number, 1009 when there is no session. */
export const bareNumberSchema: Schema = { type: 'integer', minimum: 0 };

/** Inline schemas, for checking answers directly (tests, probe) without the document's references. */
export const inline = (kind: Kind): Schema => kindSchemas[kind];

/** The schema an answer of the endpoint must keep, given its `returncode` (inline references). */
export function answerSchema(endpoint: Endpoint | 'api/upload/fileUpload.do', returncode: unknown): Schema {
  if (endpoint === 'api/upload/fileUpload.do') {
    return Number(returncode) === 0 ? successOf({ summary: '', session: 'needed', fields: uploadAnswer }, inline) : failureSchema;
  }
  const shape: AnswerShape = answers[endpoint];
  if (shape.bare) return bareNumberSchema;
  return Number(returncode) === 0 ? successOf(shape, inline) : failureSchema;
}
