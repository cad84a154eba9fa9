// api/mail/*: unread count, system messages, private letters.
import { formatTime, ok, paged, refuse, type ApiRequest, type Routes } from '../api.ts';
import { findUser, type Mail } from '../state.ts';
import { escapeHtml, limitText } from '../rules.ts';
import { userFromField } from './user.ts';

/** The user's mail of the `type` asked: "-1" every kind, "0" system messages, "1" letters. */
function mailsOf(req: ApiRequest, userId: number): Mail[] {
  const type = req.field('type');
  if (type !== '-1' && type !== '0' && type !== '1') refuse('邮件类型不正确');
  return req.state.mails
    .filter((m) => m.toUserId === userId && (type === '-1' || String(m.mailType) === type))
    .sort((a, b) => b.sendTime - a.sendTime || b.id - a.id);
}

export const mailRoutes: Routes = {
  // A bare number, 1009 included, instead of the envelope.
  'api/mail/countMailStatus.do': (req) => {
    const user = req.user;
    if (!user) return 1009;
    const wantRead = req.field('mailStatus') === '0';
    const mailType = req.field('mailType');
    return req.state.mails.filter((m) => m.toUserId === user.userId && m.read === wantRead
      && (mailType === '' || String(m.mailType) === mailType)).length;
  },

  // The letter is plain text: it is stored escaped, as the markup that the lists carry.
  'api/mail/addPrivateLetter.do': (req) => {
    const user = req.needUser();
    const receiver = userFromField(req, 'reciver');
    if (receiver.userId === user.userId) refuse('不能给自己发私信');
    const content = limitText(req.field('content'), 500, '私信内容');
    if (!req.asks.letters.take(String(user.userId))) refuse('发送过于频繁，请稍后再试');
    req.state.mails.push({
      id: req.state.nextId(), toUserId: receiver.userId, mailType: 1, sender: user.userId, mailTitle: '私信',
      mailContent: escapeHtml(content), sendTime: req.now(), read: false,
    });
    return ok();
  },

  'api/mail/queryMailList.do': (req) => {
    const user = req.needUser();
    return paged(req, mailsOf(req, user.userId), (m) => ({
      id: m.id, mailTitle: m.mailTitle, sendTime: formatTime(m.sendTime), mailContent: m.mailContent,
    }));
  },

  'api/mail/queryPrivateLetterList.do': (req) => {
    const user = req.needUser();
    return paged(req, mailsOf(req, user.userId), (m) => {
      const sender = findUser(req.state, m.sender);
      return {
        id: m.id, sender: m.sender, userType: sender?.userType ?? 0, headPicture: sender?.headPicture ?? '',
        alias: sender?.alias ?? '', sex: sender?.sex ?? 0, rank: sender?.rank ?? 0,
        mailContent: m.mailContent, sendTime: formatTime(m.sendTime),
      };
    });
  },

  'api/mail/updateBatchMailStatus.do': (req) => {
    const user = req.needUser();
    for (const m of req.state.mails) if (m.toUserId === user.userId) m.read = true;
    return ok();
  },
};
