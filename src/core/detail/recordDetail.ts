// The record detail that detail screens compose: it asks one record by id, fills the screen's view
// from a field list, starts the follow check for the user the record names, and keeps the loading
// overlay over the content until the record has been shown. A failed record keeps the overlay and
// offers "加载失败，点击重新加载", which asks the record again.
import { callApi } from '../net/api';
import { textOf, type Envelope } from '../net/envelope';
import type { RequestFields, ScreenContext } from '../app/screen';
import type { FollowButton } from '../social/followButton';
import type { Endpoint } from '../net/endpoints';
import { RETRY_TEXT } from '../list/pagedList';

/** The retry text, the same as a failed list's. */
export const LOAD_FAILED = RETRY_TEXT;

/** What the overlay shows; part of the screen's state. */
export interface DetailStatus {
  /** The overlay covers the content until the record has been shown. */
  loading: boolean;
  /** The record did not arrive: the overlay offers the retry instead of the loading picture. */
  failed: boolean;
}

/** A screen's view of its record: one text per field. */
export type DetailView<F extends string> = Record<F, string>;

export interface RecordDetailOptions<F extends string> {
  /** The record's endpoint. */
  path: Endpoint;
  /** The request fields, usually the screen parameter's id. */
  fields: RequestFields;
  /** The screen's view (inside its reactive state) and the record fields it shows as text. */
  view: DetailView<F>;
  viewFields: readonly F[];
  /** The follow button to check once the record is in, and the record field of the user it follows. */
  follow?: { button: FollowButton; userField?: string };
  /** The screen's own steps once the view is filled and the follow check started. */
  shown?(record: Envelope): void;
}

export interface RecordDetail {
  /** The screen's overlay state, as the piece keeps it. */
  readonly status: DetailStatus;
  /** The record last shown; null until then. */
  readonly record: Envelope | null;
  /** Asks the record; the screen runs it on start and on a reload. */
  load(): void;
  /** The overlay's retry tap: asks the record again; nothing unless the record failed. */
  retry(): void;
}

/** The start values of a view: every field empty, or as given (values a zone shows until its record). */
export function detailView<F extends string>(fields: readonly F[], start: Partial<DetailView<F>> = {}): DetailView<F> {
  return Object.fromEntries(fields.map((f) => [f, start[f] ?? ''])) as DetailView<F>;
}

/** The overlay state a detail screen starts with. */
export function detailStatus(): DetailStatus {
  return { loading: true, failed: false };
}

/**
 * `status` and `options.view` are the screen's reactive state; the piece writes into them. The
 * request's refusal or transport failure is reported the common way (a toast).
 */
export function createRecordDetail<F extends string>(
  ctx: ScreenContext,
  status: DetailStatus,
  options: RecordDetailOptions<F>,
): RecordDetail {
  let record: Envelope | null = null;

  function show(answer: Envelope): void {
    record = answer;
    for (const field of options.viewFields) options.view[field] = textOf(answer[field]);
    if (options.follow) options.follow.button.checkConcern(textOf(answer[options.follow.userField ?? 'userId']));
    options.shown?.(answer);
    status.loading = false;
  }

  function load(): void {
    status.failed = false;
    let arrived = false;
    callApi(ctx, options.path, options.fields, {
      ok: (answer) => {
        arrived = true;
        show(answer);
      },
      // Only a record that never showed leaves the overlay up, so only then is there a retry.
      always: () => {
        if (!arrived && status.loading) status.failed = true;
      },
    });
  }

  return {
    status,
    get record() {
      return record;
    },
    load,
    retry() {
      if (status.failed) load();
    },
  };
}
