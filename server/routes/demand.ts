// api/demand/*, api/demandInfo/* and api/task/*: demands, their employers' pages and the
// tasks that creators receive.
import { mustFind, ok, paged, refuse, type ApiRequest, type Routes } from '../api.ts';
import { demandFigures } from '../shapes.ts';
import { findUser, type Demand } from '../state.ts';
import { SEED_EPOCH } from '../seed.ts';
import { userFromField } from './user.ts';

function demandFromField(req: ApiRequest): Demand {
  const id = req.int('demandId');
  return mustFind(req.state.demands, (d) => d.demandId === id, '需求不存在');
}

export const demandRoutes: Routes = {
  'api/demand/demandList.do': (req) => {
    const keyword = req.field('demandName');
    const demands = req.state.demands.filter((d) => keyword === '' || demandFigures(req.state, d).demandName.includes(keyword)
      || (findUser(req.state, d.userId)?.demandBrand ?? '').includes(keyword));
    return paged(req, demands, (d) => demandFigures(req.state, d));
  },

  'api/demand/demandInfo.do': (req) => {
    const demand = demandFromField(req);
    return ok({
      ...demandFigures(req.state, demand), userId: demand.userId, headPicture: findUser(req.state, demand.userId)?.headPicture ?? '',
      demandContent: demand.demandContent, projectInfo: demand.projectInfo,
    });
  },

  'api/demand/demandListByUserId.do': (req) => {
    const employer = userFromField(req);
    const demands = req.state.demands.filter((d) => d.userId === employer.userId);
    // This list gives the end date as an instant: the screen writes it as a local calendar date.
    return paged(req, demands, (d) => ({ ...demandFigures(req.state, d), endDate: d.endDate }));
  },

  'api/demand/brandInfo.do': (req) => {
    const employer = userFromField(req);
    if (employer.userType !== 2) refuse('该用户不是雇主');
    return ok({ headPicture: employer.headPicture, companyName: employer.companyName, summary: employer.summary });
  },

  'api/demandInfo/myDemandTaskList.do': (req) => {
    const user = req.needUser();
    const tasks = req.state.tasks.filter((t) => t.userId === user.userId).sort((a, b) => b.taskId - a.taskId);
    return paged(req, tasks, (t) => {
      const demand = req.state.demands.find((d) => d.demandId === t.demandId);
      return { ...(demand ? demandFigures(req.state, demand) : {}), taskId: t.taskId, taskStatus: t.taskStatus, demandId: t.demandId };
    });
  },

  // Without a session the answer is "not received": the receive request then asks for a login,
  // where the state check alone would leave the button dead.
  'api/task/checkReceiveTask.do': (req) => {
    const demand = req.state.demands.find((d) => String(d.demandId) === req.field('demandId'));
    if (!demand) return { returncode: 1, message: '需求不存在' };
    const user = req.user;
    const received = user && req.state.tasks.some((t) => t.userId === user.userId && t.demandId === demand.demandId);
    return received ? { returncode: 2, message: '已领取' } : { returncode: 3, message: '未领取' };
  },

  'api/task/receiveTask.do': (req) => {
    const user = req.needUser();
    const demand = demandFromField(req);
    if (user.userType !== 1) refuse('只有创作者可以领取任务');
    // Ended as of the demo's fixed today, so the demo does not age.
    if (demand.endDate < SEED_EPOCH) refuse('该需求已截止');
    if (req.state.tasks.some((t) => t.userId === user.userId && t.demandId === demand.demandId)) refuse('您已领取过该任务');
    req.state.tasks.push({ taskId: req.state.nextId(), demandId: demand.demandId, userId: user.userId, taskStatus: 1 });
    return ok();
  },
};
