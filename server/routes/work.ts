// api/work/*, api/workInfo/*, api/workspace/* and api/issueInfo/*: works, their audit states,
// submission, income and distributions.
import { mustFind, ok, paged, refuse, type ApiRequest, type Routes } from '../api.ts';
import { distributedWorks, workRecord, workSummary } from '../shapes.ts';
import { publicWorks, type AuditState, type User, type Work } from '../state.ts';
import { limitText, ownPictureOrRefuse } from '../rules.ts';
import { userFromField } from './user.ts';

/** A work that the asker may see: audited ones, and their own under audit. */
export function visibleWork(req: ApiRequest, name = 'workId'): Work {
  const id = req.int(name);
  const viewer = req.user;
  // Another user's waiting work gets the same answer as one that does not exist. Without a session
  // the viewer's id is undefined and matches no author.
  return mustFind(req.state.works, (w) => w.workId === id && (w.audit !== 'waiting' || w.userId === viewer?.userId), '作品不存在');
}

/**
 * satisfies has the compiler check the entries against AuditState, while the string[] type lets
 * includes take whatever text the client sent.
 */
const auditTypes: readonly string[] = ['waiting', 'complete', 'end'] satisfies AuditState[];

/**
 * Without `audit` works in every state are returned. filter makes a new array, so the sort by
 * highest workId does not reorder state.works.
 */
function worksOf(req: ApiRequest, user: User, audit?: AuditState): Work[] {
  return req.state.works.filter((w) => w.userId === user.userId && (audit ? w.audit === audit : true)).sort((a, b) => b.workId - a.workId);
}

export const workRoutes: Routes = {
  'api/work/workList.do': (req) => {
    const keyword = req.field('workName');
    const works = publicWorks(req.state).filter((w) => keyword === '' || w.workName.includes(keyword));
    return paged(req, works, (w) => workSummary(req.state, w));
  },

  'api/work/workInfo.do': (req) => {
    const work = visibleWork(req);
    // Raised before the record is built, so the answer already counts this view. Authors' own
    // views count too.
    work.readCount++;
    return ok(workRecord(req.state, work));
  },

  'api/work/myTaskCount.do': (req) => {
    const user = req.needUser();
    // These three count works by state, while allAudit counts tasks, so it need not be their sum.
    const count = (audit: AuditState) => worksOf(req, user, audit).length;
    return ok({
      allAudit: req.state.tasks.filter((t) => t.userId === user.userId).length,
      waitingAudit: count('waiting'), completeAudit: count('complete'), endAudit: count('end'),
    });
  },

  'api/workInfo/myWorkList.do': (req) => {
    const user = req.needUser();
    const type = req.field('type');
    // Makes the cast to AuditState below true.
    if (!auditTypes.includes(type)) refuse('作品类型不正确');
    return paged(req, worksOf(req, user, type as AuditState), (w) => ({ ...workSummary(req.state, w), userName: user.alias }));
  },

  // The author and the task's state are the server's own: `userId` and `taskStatus` are not trusted.
  'api/workInfo/addWork.do': (req) => {
    const user = req.needUser();
    const taskId = req.int('taskId');
    // Someone else's task is answered like a missing one.
    const task = mustFind(req.state.tasks, (t) => t.taskId === taskId && t.userId === user.userId, '任务不存在');
    // Compared as text: demand 7 matches "7" but not "07".
    if (String(task.demandId) !== req.field('demandId')) refuse('任务与需求不符');
    if (task.taskStatus !== 1) refuse('任务已结束，不能上传作品');
    // One work per task, whatever its audit state. The handler awaits nothing, so no other request
    // can add one before the push.
    if (req.state.works.some((w) => w.taskId === task.taskId)) refuse('该任务已上传过作品');
    const workName = limitText(req.field('workName'), 50, '作品名');
    const homePicture = ownPictureOrRefuse(req.field('homePicture'), '首页图片', req.publicOrigin, req.origin);
    // An empty picture passes ownPictureOrRefuse, so the required one is checked here.
    if (homePicture === '') refuse('请上传首页图片');
    const workContent = limitText(req.field('workContent'), 200_000, '作品内容');
    // Starts as waiting, which visibleWork shows to its author alone.
    req.state.works.push({
      workId: req.state.nextId(), demandId: task.demandId, taskId: task.taskId, userId: user.userId, workName, workContent,
      homePicture, audit: 'waiting', readCount: 0, likes: new Set(), baseLikes: 0, income: 0,
    });
    return ok();
  },

  'api/workInfo/myIncomeDetail.do': (req) => {
    const user = req.needUser();
    // Works without income are dropped before paging, so totalPages counts earning works.
    const earning = worksOf(req, user).filter((w) => w.income > 0);
    return paged(req, earning, (w) => ({ workId: w.workId, workName: w.workName, readCount: w.readCount, accountIncome: w.income }));
  },

  'api/workspace/workList.do': (req) => {
    const author = userFromField(req);
    const works = publicWorks(req.state).filter((w) => w.userId === author.userId);
    return paged(req, works, (w) => workSummary(req.state, w));
  },

  'api/workspace/issueWorkList.do': (req) => {
    const user = userFromField(req);
    return paged(req, distributedWorks(req.state, user.userId), (entry) => entry);
  },

  'api/issueInfo/issueWorkList.do': (req) => {
    const user = req.needUser();
    const works = distributedWorks(req.state, user.userId);
    // A relisting repeats a work the user has distributed, as a copy with issueNum one higher, so
    // 3 is followed by a 4. Relistings of other users, or of works not in the list, add nothing.
    // The copies go after the whole list, which can put them on a later page than the original.
    const again = req.state.relistings.flatMap((r) => {
      const entry = r.userId === user.userId ? works.find((w) => w.workId === r.workId) : undefined;
      return entry ? [{ ...entry, issueNum: entry.issueNum + 1 }] : [];
    });
    return paged(req, [...works, ...again], (entry) => entry);
  },
};
