// api/wonderful/*: the showcase of works, comments and likes.
import { formatTime, ok, paged, refuse, type Routes } from '../api.ts';
import { findUser, likeCount, publicWorks } from '../state.ts';
import { escapeHtml, limitText, scriptStringSafe } from '../rules.ts';
import { visibleWork } from './work.ts';

/**
 * Serves the public list of works and lets logged-in users comment on and like them. The comment
 * and like handlers find their work through visibleWork, and the two that write call needUser
 * before that. Changes go straight into the shared state, and a comment may also leave a mail for
 * the work's author.
 */
export const wonderfulRoutes: Routes = {
  'api/wonderful/workList.do': (req) => {
    // Sorts a copy, so the array from publicWorks keeps its order; equal like counts fall back to
    // the lower workId, which keeps pages stable.
    const works = [...publicWorks(req.state)].sort((a, b) => likeCount(b) - likeCount(a) || a.workId - b.workId);
    return paged(req, works, (w) => ({
      workId: w.workId, homePicture: w.homePicture, workName: w.workName,
      demandBrand: findUser(req.state, req.state.demands.find((d) => d.demandId === w.demandId)?.userId ?? 0)?.demandBrand ?? '',
    }));
  },

  'api/wonderful/goodCommentList.do': (req) => {
    const work = visibleWork(req);
    const comments = req.state.comments.filter((c) => c.workId === work.workId).sort((a, b) => b.commentTime - a.commentTime || b.commentId - a.commentId);
    return paged(req, comments, (c) => {
      const author = findUser(req.state, c.userId);
      return {
        commentUserHeadPicture: author?.headPicture ?? '', commentUserAlias: author?.alias ?? '',
        commentTime: formatTime(c.commentTime), commentText: c.commentText,
      };
    });
  },

  // The commenter is the session's user; the name, author and work name sent along are not trusted.
  'api/wonderful/addGoodComment.do': (req) => {
    const user = req.needUser();
    const work = visibleWork(req);
    const commentText = limitText(req.field('commentText'), 500, '评论内容');
    // Taken after the text check, so an empty or overlong comment is refused without reaching this
    // limit.
    if (!req.asks.comments.take(String(user.userId))) refuse('评论过于频繁，请稍后再试');
    req.state.comments.push({ commentId: req.state.nextId(), workId: work.workId, userId: user.userId, commentText, commentTime: req.now() });
    if (work.userId !== user.userId) {
      // scriptStringSafe must run before escapeHtml: a browser decodes &#39; in an href back to a
      // quote, which would end the script string. So it's becomes it’s first.
      req.state.mails.push({
        id: req.state.nextId(), toUserId: work.userId, mailType: 0, sender: user.userId, mailTitle: '新的评论',
        mailContent: `${escapeHtml(user.alias)}评论了您的作品《${escapeHtml(work.workName)}》，`
          + `<a href="javascript:commentContent('${escapeHtml(scriptStringSafe(commentText))}')">查看评论</a>`,
        sendTime: req.now(), read: false,
      });
    }
    return ok();
  },

  'api/wonderful/addGoodInfo.do': (req) => {
    const user = req.needUser();
    const work = visibleWork(req);
    if (work.likes.has(user.userId)) refuse('您已经点过赞了');
    work.likes.add(user.userId);
    return ok({ goodCount: likeCount(work) });
  },
};
