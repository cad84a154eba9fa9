import { textOf } from '../../core/net/envelope';
import { MAIL_COMMENT_LABEL } from '../../core/content/contentLinks';
import { openScreenLink } from '../../core/content/screenLink';
import type { ScreenContext, ScreenController } from '../../core/app/screen';
import type { RichTextLink } from '../../core/content/richText';
import { createMailList, type MailList } from './mailList';

/** One element of `list` from the mail list endpoint. */
export interface MailRecord {
  id?: unknown;
  mailTitle?: unknown;
  sendTime?: unknown;
  mailContent?: unknown;
}

export interface MailItem {
  /** The item's place in the list: mail are never merged, so it is its key. */
  key: number;
  id: string;
  title: string;
  sendTime: string;
  /** Markup, shown through the sanitising rich-text view. */
  content: string;
}

export interface MessageCenterController extends ScreenController, MailList<MailItem> {
  start(): void;
  tapLink(link: RichTextLink): void;
}

/**
 * The user's mail of every kind. Opening it marks all mail read and has the main shell recount
 * its unread icon; a link in a mail shows its note or comment, or opens a screen of the app.
 */
export function createMessageCenter(ctx: ScreenContext): MessageCenterController {
  const mail = createMailList<MailRecord, MailItem>(ctx, {
    paging: {
      endpoint: 'api/mail/queryMailList.do',
      pageSize: 15,
      fields: () => ({ type: '-1' }),
      build: (record, index) => ({
        key: index,
        id: textOf(record.id),
        title: textOf(record.mailTitle),
        sendTime: textOf(record.sendTime),
        content: textOf(record.mailContent),
      }),
    },
    commentLabel: MAIL_COMMENT_LABEL,
    openScreen: (target) => void openScreenLink(ctx, target),
    recount: () => ctx.nav.runInLaunch('getMailStatus'),
    failureToast: true,
  });
  return { ...mail, tapLink: (link) => mail.links.tapLink(link) };
}
