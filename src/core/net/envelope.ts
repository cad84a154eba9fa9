/** The JSON object of every answer; payload fields sit beside `returncode`. */
export interface Envelope {
  returncode: number;
  message?: string;
  [field: string]: unknown;
}

export interface PagedEnvelope<T = Record<string, unknown>> extends Envelope {
  list?: T[];
  totalPages?: number;
}

export const REQUEST_FAILED = '请求失败';

/** The body as an envelope, or null when it is not one (then it counts as a failure). */
export function asEnvelope(body: unknown): Envelope | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const code = (body as { returncode?: unknown }).returncode;
  const returncode = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  if (typeof returncode !== 'number' || !Number.isFinite(returncode)) return null;
  return { ...(body as Record<string, unknown>), returncode } as Envelope;
}

/** The server's reason for a refusal, or the common failure text when it gave none. */
export function messageOf(envelope: Envelope): string {
  const m = envelope.message;
  return typeof m === 'string' && m !== '' ? m : REQUEST_FAILED;
}

/**
 * The records of a paged answer; an absent or malformed `list` counts as empty, and entries
 * that are not records are passed over so one bad entry cannot stop a list from loading.
 */
export function listOf<T = Record<string, unknown>>(envelope: Envelope): T[] {
  const list = envelope.list;
  if (!Array.isArray(list)) return [];
  return list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) as T[];
}

/** A text field of a record as shown: absent or null shows as empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/**
 * A numeric field as a number: a finite number, or text that reads as one. Anything else (absent,
 * null, a truth value, an object, an array) is null, so no field can make a count out of junk.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A field handed on as it came when it is text or a number; anything else is handed on as empty text. */
export function scalarOf(value: unknown): string | number {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}
