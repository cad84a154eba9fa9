import { textOf } from '../../core/net/envelope';
import { LETTER_COMMENT_LABEL } from '../../core/content/contentLinks';
import { authorZoneParams } from '../../core/content/screenLink';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import type { RichTextLink } from '../../core/content/richText';
import { openPersonZone, personLines, type PersonLines } from '../follow/personRow';
import { createMailList, type MailList } from './mailList';

/** One element of `list` from the private letter list endpoint. */
export interface LetterRecord {
  id?: unknown;
  sender?: unknown;
  userType?: unknown;
  headPicture?: unknown;
  alias?: unknown;
  sex?: unknown;
  rank?: unknown;
  mailContent?: unknown;
  sendTime?: unknown;
}

export interface LetterItem extends PersonLines {
  /** The letter's id: the item's mark and key. */
  id: string;
  sendTime: string;
  /** Markup, shown through the sanitising rich-text view. */
  content: string;
}

export interface PrivateLetterController extends ScreenController, MailList<LetterItem> {
  start(): void;
  openSender(item: LetterItem): void;
  tapLink(link: RichTextLink): void;
}

/**
 * Letters from other users, one item per letter. Opening the list marks the user's mail read
 * and has the personal main screen recount its letter marker. A screen link in a letter always
 * leads to the author zone, and only for an all-digit `userId`.
 */
export function createPrivateLetter(ctx: ScreenContext): PrivateLetterController {
  const mail = createMailList<LetterRecord, LetterItem>(ctx, {
    paging: {
      endpoint: 'api/mail/queryPrivateLetterList.do',
      pageSize: 9,
      fields: () => ({ type: 1 }),
      // A letter that comes again on a later page (new letters push the pages on) stays one item.
      markOf: (r) => textOf(r.id) || undefined,
      mergeScope: 'list',
      build: (record) => ({
        ...personLines({
          userId: record.sender, userType: record.userType, picture: record.headPicture,
          name: record.alias, sex: record.sex, rank: record.rank,
        }),
        id: textOf(record.id),
        sendTime: textOf(record.sendTime),
        content: textOf(record.mailContent),
      }),
    },
    commentLabel: LETTER_COMMENT_LABEL,
    openScreen(target) {
      const params = authorZoneParams(target);
      if (params) ctx.nav.open('authorZone', 'zone/authorZone', params);
    },
    recount: () => ctx.nav.run('mainPage', 'getMailStatus'),
    failureToast: false,
  });
  return {
    ...mail,
    openSender: (item) => openPersonZone(ctx, item),
    tapLink: (link) => mail.links.tapLink(link),
  };
}
