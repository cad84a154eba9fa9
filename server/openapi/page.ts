// The contract as a page for people: every endpoint with its request fields, its answer fields and
// their kinds, and what a server must refuse. Made from the same tables as the document.
import { contract, uploadEndpoint, type Endpoint, type FieldContract } from '../contract.ts';
import { escapeHtml } from '../rules.ts';
import { answers, shapeOf, uploadAnswer, type AnswerShape, type Fields } from './answers.ts';
import { kindName, kindSchemas } from './schemas.ts';
import { mustRefuse } from './mustRefuse.ts';
import { OPENAPI_PATH } from './document.ts';

/**
 * Placed inside the page's own `<style>` element, so the page needs no second request for its
 * looks.
 */
const STYLE = 'body{font:15px/1.5 system-ui,sans-serif;max-width:60rem;margin:auto;padding:1rem;color:#222}'
  + 'code{background:#f3f3f3;padding:0 .2em}table{border-collapse:collapse;margin:.3rem 0 1rem}td,th{border:1px solid #ddd;padding:.2rem .5rem;text-align:left;vertical-align:top}'
  + 'h2{margin-top:2rem;border-bottom:1px solid #ccc}h3{margin:1.2rem 0 .2rem}.note{color:#555}';

/**
 * Escapes first and wraps afterwards, so the argument must be plain text; text already escaped
 * would show its entities.
 */
const code = (text: string) => `<code>${escapeHtml(text)}</code>`;
/** Text with `backticked` names, as in the document's Markdown, shown as code. */
const prose = (text: string) => escapeHtml(text).replace(/`([^`]+)`/g, '<code>$1</code>');

function fieldRows(fields: Fields): string {
  return Object.entries(fields).map(([name, field]) => {
    const shape = shapeOf(field);
    // Empty notes are filtered out before joining, so "; " stands only between real ones: an
    // optional field with a note gives "may be left out; " and the note. The `<strong>` is markup
    // meant to stay, which is why `shape.note` is escaped by itself and not the joined text.
    const notes = [shape.optional ? 'may be left out' : '', shape.doNotSend ? '<strong>not to be sent</strong>' : '', shape.note ? escapeHtml(shape.note) : ''].filter(Boolean).join('; ');
    return `<tr><td>${code(name)}</td><td>${escapeHtml(kindName(shape.kind))}</td><td>${notes}</td></tr>`;
  }).join('');
}

/**
 * Takes ready HTML for both arguments and escapes nothing. Without rows it gives an empty string,
 * so no header stands over an empty table.
 */
function table(head: string, rows: string): string {
  return rows ? `<table><tr>${head}</tr>${rows}</table>` : '';
}

function endpointSection(endpoint: Endpoint): string {
  const shape: AnswerShape = answers[endpoint];
  const fields: FieldContract = contract[endpoint];
  // An endpoint without fields joins to an empty string, and `||` turns that into "none".
  const request = [...fields.required.map((f) => `${code(f)}`), ...(fields.optional ?? []).map((f) => `${code(f)} (optional)`)].join(', ') || 'none';
  const codes = shape.codes ? `<p>Codes that are answers: ${Object.entries(shape.codes).map(([c, m]) => `${code(c)} ${escapeHtml(m)}`).join('; ')}</p>` : '';
  // A bare answer has no fields to list. Otherwise the fields beside the envelope come first, and
  // a paged endpoint adds a second table for the records of its `list`. An endpoint with neither
  // shows no table.
  const answer = shape.bare
    ? '<p>Answer: a bare JSON number (1009 without a session).</p>'
    : table('<th>answer field</th><th>kind</th><th>note</th>', fieldRows(shape.fields ?? {}))
      + (shape.list ? `<p>Paged: ${code('list')} of records and ${code('totalPages')}.</p>${table('<th>record field</th><th>kind</th><th>note</th>', fieldRows(shape.list))}` : '');
  // The endpoint path is also the heading's id, so a section can be linked as
  // "#api/user/myWallet.do". The full stop after the summary is added here, so summaries are
  // written without one.
  return `<h3 id="${escapeHtml(endpoint)}">${code(endpoint)}</h3><p>${escapeHtml(shape.summary)}. Session: ${escapeHtml(shape.session)}${shape.readOnly ? '; reads only' : ''}.</p>`
    + `<p>Request fields: ${request}</p>${codes}${answer}`;
}

export function apiDocsPage(): string {
  // The description of a kind is the whole text of its row, so a new kind needs one. The cast
  // gives back the key type that `Object.entries` loses.
  const kinds = Object.entries(kindSchemas).map(([k, s]) => `<tr><td>${escapeHtml(kindName(k as keyof typeof kindSchemas))}</td><td>${escapeHtml(String(s.description))}</td></tr>`).join('');
  // The `<ol>` numbers the rules in table order, which gives the same numbers as the text of the
  // "safety" tag. `prose` is used because rules and reasons carry backticked names.
  const refuse = mustRefuse.map((r) => `<li>${prose(r.rule)}<br><span class="note">Why: ${prose(r.why)}</span></li>`).join('');
  const endpoints = (Object.keys(contract) as Endpoint[]).map(endpointSection).join('');
  // The upload and the share page get handwritten sections at the end, because `endpoints` is made
  // from the keys of `contract`, which hold neither. Values put in here must already be HTML: the
  // pieces above were escaped as they were built, and nothing is escaped at this point.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>Tovrin API contract</title><style>${STYLE}</style></head><body><h1>Tovrin API contract</h1>`
    + `<p>The machine-readable document: <a href="${OPENAPI_PATH}">${OPENAPI_PATH}</a> (OpenAPI 3.1). Every call is a form POST to the server base URL followed by the path, answered with one JSON object: ${code('returncode')} 0 with the payload beside it, 1009 when there is no live session (the client runs the token login and repeats the call), any other code with a ${code('message')} that the client shows. The session travels as the cookie ${code('JSESSIONID')}.</p>`
    + `<h2>Kinds of fields</h2>${table('<th>kind</th><th>what the client takes</th>', kinds)}`
    + `<h2>What a server must refuse</h2><ol>${refuse}</ol>`
    + `<h2>Endpoints</h2>${endpoints}`
    + `<h3>${code(uploadEndpoint)}</h3><p>Multipart upload with the field ${code('dir')} ("image" or "media") and one file; needs the session.</p>${table('<th>answer field</th><th>kind</th><th>note</th>', fieldRows(uploadAnswer))}`
    + `<h3>${code('index/distribute.do')}</h3><p>The share site's page (GET), with ${code('userId')}, ${code('demandId')}, ${code('workId')}, ${code('workUserId')} and ${code('disType')} in the query.</p>`
    + '</body></html>';
}
