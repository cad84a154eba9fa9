// The OpenAPI 3.1 document of the API and the share site, generated from the request table
// (contract.ts) and the answer table (answers.ts). The demo server serves it at /openapi.json and
// as a page for people at /api-docs.
import { contract, uploadEndpoint, type Endpoint, type FieldContract } from '../contract.ts';
import { SESSION_COOKIE } from '../dispatch.ts';
import { answers, type AnswerShape, type Kind, uploadAnswer } from './answers.ts';
import { mustRefuse } from './mustRefuse.ts';
import { bareNumberSchema, failureSchema, kindName, kindSchemas, successOf, type Schema } from './schemas.ts';

export const OPENAPI_PATH = '/openapi.json';
export const API_DOCS_PATH = '/api-docs';

/**
 * Points at the name under which `openApiDocument` files the same kind in `components.schemas`.
 * Both sides go through `kindName`; a name made in another way on one side would leave the
 * reference pointing at nothing.
 */
const ref = (kind: Kind): Schema => ({ $ref: `#/components/schemas/${kindName(kind)}` });

/**
 * Keyed by the session values of `AnswerShape`, so a value added there does not compile until it
 * has a note here. `uploadOperation` uses the `needed` note too.
 */
const SESSION_NOTES: Readonly<Record<AnswerShape['session'], string>> = {
  none: 'No session needed.',
  needed: `Needs the session cookie; without a live one the answer is \`returncode\` 1009, after which the client runs the token login and repeats the call once.`,
  optional: 'Works without a session; with one, the answer is about the user.',
  opens: `Opens a session: the answer sets the cookie \`${SESSION_COOKIE}\` and carries the token for the token login.`,
  ends: 'Ends the session and revokes the token it was opened with; the cookie is cleared.',
};

/**
 * The second part of the path: "api/user/myWallet.do" gives "user". A path without a slash falls
 * back to "api".
 */
function tagOf(endpoint: string): string {
  return endpoint.split('/')[1] ?? 'api';
}

function requestBody(fields: FieldContract): Schema {
  // `optional` may be absent from a contract entry. Required names come first, so the properties
  // are listed in that order.
  const names = [...fields.required, ...(fields.optional ?? [])];
  // Form fields travel as text, so each is a string here, numbers included. `additionalProperties:
  // false` closes the set: a field must be added to the request table before the document allows
  // it.
  return {
    required: true,
    content: {
      'application/x-www-form-urlencoded': {
        schema: {
          type: 'object',
          properties: Object.fromEntries(names.map((n) => [n, { type: 'string' }])),
          required: [...fields.required],
          additionalProperties: false,
        },
      },
    },
  };
}

function operation(endpoint: Endpoint): Schema {
  // The two annotations widen the table entries to their general types, so that members an
  // endpoint may lack, such as `codes` or `list`, can be asked for.
  const shape: AnswerShape = answers[endpoint];
  const fields: FieldContract = contract[endpoint];
  // An entry with code 2 becomes "2: " and its meaning, several are parted by "; ". Without codes
  // the text stays empty, which drops the whole sentence from the description below.
  const codes = shape.codes ? Object.entries(shape.codes).map(([code, meaning]) => `${code}: ${meaning}`).join('; ') : '';
  // The description comes after the spread and so replaces one that `bareNumberSchema` may bring.
  // `ref` is passed in so that kinds are named by reference and not written out again at each
  // field.
  const success = shape.bare ? { ...bareNumberSchema, description: 'The count, or 1009 when there is no live session.' } : successOf(shape, ref);
  // "api/user/myWallet.do" gets the operation id "user_myWallet". For an optional session the
  // empty requirement `{}` stands beside the cookie, which in OpenAPI means that the call may also
  // go without it; the sessions `none`, `opens` and `ends` get no `security` key. A bare answer is
  // not joined with `Failure`, because its 1009 comes as the number itself and not in an envelope.
  return {
    operationId: endpoint.replace(/^api\//, '').replace(/\.do$/, '').replace(/\//g, '_'),
    tags: [tagOf(endpoint)],
    summary: shape.summary,
    description: [
      SESSION_NOTES[shape.session],
      codes ? `Codes that are answers, not failures: ${codes}.` : '',
      shape.list ? 'A paged list: `pageNo` counts from 1, `pageSize` is fixed per list; `list` and `totalPages` answer.' : '',
      shape.readOnly ? 'Reads only (the probe calls it).' : '',
    ].filter(Boolean).join(' '),
    ...(shape.session === 'needed' ? { security: [{ session: [] }] } : shape.session === 'optional' ? { security: [{}, { session: [] }] } : {}),
    ...(shape.readOnly ? { 'x-read-only': true } : {}),
    requestBody: requestBody(fields),
    responses: {
      '200': {
        description: shape.bare ? 'A bare JSON number.' : 'The envelope: `returncode` 0 with the payload beside it, or a failure with `message`.',
        ...(shape.session === 'opens' ? { headers: { 'Set-Cookie': { $ref: '#/components/headers/SessionCookie' } } } : {}),
        content: {
          'application/json': {
            schema: shape.bare ? success : { oneOf: [success, { $ref: '#/components/schemas/Failure' }] },
          },
        },
      },
    },
  };
}

/**
 * Written by hand because the upload has no entry in `contract` and is multipart, which
 * `requestBody` cannot describe.
 */
function uploadOperation(): Schema {
  // The key of the file changes with the time, so it cannot be a named property:
  // `patternProperties` matches letters and 13 digits, as in "imageWork1700000000000". For the
  // same reason `required` can name `dir` alone, and the need for a file is told in the
  // description.
  return {
    operationId: 'upload_fileUpload',
    tags: ['upload'],
    summary: 'Stores a picture or video and answers its address',
    description: `${SESSION_NOTES.needed} Multipart: one file under a key made of a prefix ("imageIDCard", "imageWork", "videoWork") and the time in milliseconds, and the field \`dir\`. Only HTTP 200 counts as an answer.`,
    security: [{ session: [] }],
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { dir: { enum: ['image', 'media'], description: '"image" for a picture, "media" for a video.' } },
            patternProperties: { '^[A-Za-z]+\\d{13}$': { type: 'string', contentMediaType: 'application/octet-stream', description: 'The file.' } },
            required: ['dir'],
          },
        },
      },
    },
    responses: {
      '200': {
        description: 'The stored file\'s address (relative ones are resolved against the server base URL), or a refusal.',
        content: { 'application/json': { schema: { oneOf: [successOf({ summary: '', session: 'needed', fields: uploadAnswer }, ref), { $ref: '#/components/schemas/Failure' }] } } },
      },
    },
  };
}

/**
 * Unlike the API calls, this is a GET that answers HTML and tells failures by HTTP status, so it
 * has neither the `Failure` schema nor a `security` entry.
 */
function shareOperation(): Schema {
  // All five parameters are optional and plain text here, because a value may arrive as it is or
  // base64url-encoded.
  const param = (name: string, description: string) => ({ name, in: 'query', required: false, schema: { type: 'string' }, description });
  return {
    operationId: 'share_distribute',
    tags: ['share site'],
    summary: 'The page a share link opens',
    description: 'On the share site base address (`VITE_SHARE_BASE_URL`). Values are as received, or base64url-encoded (the work detail for distribution). A visit credits the sharer once per visitor, work and day.',
    parameters: [
      param('userId', 'the sharer'), param('demandId', 'the demand'), param('workId', 'the work'),
      param('workUserId', "the work's author"), param('disType', 'the channel the link went through'),
    ],
    responses: {
      '200': { description: 'An HTML page of the work or demand.', content: { 'text/html': { schema: { type: 'string' } } } },
      '400': { description: 'A value that cannot be read.', content: { 'text/html': { schema: { type: 'string' } } } },
      '404': { description: 'No such work or demand.', content: { 'text/html': { schema: { type: 'string' } } } },
    },
  };
}

/**
 * A Markdown list numbered from 1, one rule to a line, in the order of the table. The contract
 * test searches this text for the rules word for word.
 */
const mustRefuseText = () => mustRefuse.map((r, i) => `${i + 1}. ${r.rule} *Why:* ${r.why}`).join('\n');

export function openApiDocument(): Schema {
  const paths: Record<string, Schema> = {};
  // The leading slash is required of OpenAPI paths, while the keys of `contract` have none.
  for (const endpoint of Object.keys(contract) as Endpoint[]) paths[`/${endpoint}`] = { post: operation(endpoint) };
  paths[`/${uploadEndpoint}`] = { post: uploadOperation() };
  paths['/index/distribute.do'] = { get: shareOperation() };
  // The set folds the many endpoints of one tag into a single entry. The tags of the two
  // handwritten operations are added afterwards, since `contract` does not yield them.
  const tags = [...new Set(Object.keys(contract).map(tagOf)), 'upload', 'share site'].map((name) => ({ name }));
  // The names under `components` are the targets of references made elsewhere: `session` by the
  // `security` entries, `SessionCookie` by the answers that open a session, `Failure` by the
  // envelopes. Renaming one here means renaming it there. No operation carries the tag "safety";
  // it holds the rules as text for readers, while `x-must-refuse` holds the same table as data.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Tovrin API',
      version: '1',
      description: [
        'Every call is a form POST (`application/x-www-form-urlencoded`) to the server base URL followed by the path, answered with one JSON object: `returncode` (0 success, 1009 no live session, any other value a failure whose `message` the client shows) and the payload fields beside it. An HTTP status other than 200, or a body that is not JSON, is a transport failure ("请求失败").',
        'Answer fields are listed as the client reads them: each is required of a server, though the client shows a missing one as empty. Where the client takes text or a number alike, both are allowed.',
        `The session travels as the cookie \`${SESSION_COOKIE}\`, in every request and the upload; the login answers carry a token for the token login (\`api/user/loginbytoken.do\`), which the client runs when a call answers 1009.`,
      ].join('\n\n'),
    },
    servers: [{ url: '/', description: 'the server base URL (`VITE_SERVER_BASE_URL`)' }],
    tags: [...tags, { name: 'safety', description: `What a server must refuse:\n\n${mustRefuseText()}` }],
    paths,
    components: {
      schemas: {
        ...Object.fromEntries((Object.keys(kindSchemas) as Kind[]).map((k) => [kindName(k), kindSchemas[k]])),
        Failure: failureSchema,
      },
      securitySchemes: {
        session: { type: 'apiKey', in: 'cookie', name: SESSION_COOKIE, description: 'Set by the login answers; HttpOnly. Across sites: SameSite=None; Secure; Partitioned.' },
      },
      headers: {
        SessionCookie: { description: `\`${SESSION_COOKIE}=<id>; Path=/; HttpOnly; SameSite=Lax\`, or \`SameSite=None; Secure; Partitioned\` when the app is served from another site.`, schema: { type: 'string' } },
      },
    },
    'x-must-refuse': mustRefuse,
  };
}
