// The personal share link of a work: the share site's distribute page with the sharer's and the
// work's ids, and the share data the detail screens hand to the share sheet with it.
import { textOf, type Envelope } from '../net/envelope';
import { settings } from '../app/settings';
import { baseEncode } from './baseEncode';
import type { ShareOptions } from './share';

/**
 * How the ids are written into the link:
 * - 'base64url': each value through `baseEncode` (the work detail for distribution);
 * - 'plain': each value as received, URL-encoded so that a value holding `&`, `#`, `?` or a space
 *   cannot add keys (digits and plain ids come out unchanged).
 */
export type ShareLinkEncoding = 'base64url' | 'plain';

/** The four ids of a share link, in the order the share site reads them; absent ones are empty. */
export interface ShareIds {
  /** The person who shares: the stored user id, or empty when none is stored. */
  userId: string;
  demandId: string;
  workId: string;
  /** The work's author. */
  workUserId: string;
}

const KEYS: ReadonlyArray<keyof ShareIds> = ['userId', 'demandId', 'workId', 'workUserId'];

const ENCODERS: Readonly<Record<ShareLinkEncoding, (value: string) => string>> = {
  base64url: baseEncode,
  plain: encodeURIComponent,
};

/** The share link for `ids`; the share sheet adds the channel as `disType`. */
export function shareLink(ids: ShareIds, encoding: ShareLinkEncoding): string {
  const encode = ENCODERS[encoding];
  const query = KEYS.map((key) => `${key}=${encode(ids[key])}`).join('&');
  return `${settings().shareBaseUrl}index/distribute.do?${query}`;
}

/**
 * The ids of a record's share link. The author comes from the record's `userId` on the work
 * detail for distribution and from its `workUserId` elsewhere.
 */
export function shareIdsOf(sharer: string, record: Envelope, author: 'userId' | 'workUserId'): ShareIds {
  return {
    userId: sharer,
    demandId: textOf(record.demandId),
    workId: textOf(record.workId),
    workUserId: textOf(record[author]),
  };
}

/**
 * The share data of a detail's record: brand followed directly by the work's name as title and
 * text (a demand has no work name: the brand alone), the picture when the record has one.
 */
export function recordShareData(record: Envelope, href: string): ShareOptions {
  const title = textOf(record.demandBrand) + textOf(record.workName);
  const picture = textOf(record.homePicture);
  return { title, content: title, href, pictures: picture ? [picture] : [] };
}
