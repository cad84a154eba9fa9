// How the records of the demo world appear in answers, where more than one endpoint shows them.
import { formatDate, formatMoney } from './api.ts';
import { distributorCount, findUser, likeCount, type Demand, type DemoState, type Work } from './state.ts';

/**
 * Every count is worked out from the state on each call, so nothing here needs updating when a
 * task or distribution is added. An employer that is not found gives an empty brand.
 */
export function demandFigures(state: DemoState, demand: Demand) {
  const employer = findUser(state, demand.userId);
  // A distribution names a work, not a demand, so the demand's works are needed to find its
  // distributors. Someone who passed on two of them counts once.
  const works = state.works.filter((w) => w.demandId === demand.demandId);
  return {
    demandId: demand.demandId, demandName: demand.demandName, demandBrand: employer?.demandBrand ?? '',
    projectBudgetStr: formatMoney(demand.budget), demandBalance: demand.demandBalance, endDate: formatDate(demand.endDate),
    createrAccount: state.tasks.filter((t) => t.demandId === demand.demandId).length,
    distributorAccount: new Set(state.distributions.filter((d) => works.some((w) => w.workId === d.workId)).map((d) => d.userId)).size,
    homePicture: demand.homePicture,
  };
}

/**
 * Undefined when no demand has the work's id; both callers below handle that case.
 */
export function demandOf(state: DemoState, work: Work): Demand | undefined {
  return state.demands.find((d) => d.demandId === work.demandId);
}

/** The fields that every list of works shows. */
export function workSummary(state: DemoState, work: Work) {
  const demand = demandOf(state, work);
  const author = findUser(state, work.userId);
  return {
    workId: work.workId, workName: work.workName, homePicture: work.homePicture, alias: author?.alias ?? '',
    distributorAccount: distributorCount(state, work.workId),
    demandBrand: demand ? findUser(state, demand.userId)?.demandBrand ?? '' : '',
    endDate: demand ? formatDate(demand.endDate) : '',
    projectBudgetStr: demand ? formatMoney(demand.budget) : '',
  };
}

export function workRecord(state: DemoState, work: Work) {
  const demand = demandOf(state, work);
  const author = findUser(state, work.userId);
  // The order of the spreads matters: both carry `homePicture` and `distributorAccount`, and the
  // later one wins, so the record shows the work's own values, not the demand's. Without a demand,
  // `demandId`, `demandName`, `demandBalance` and `createrAccount` are absent.
  return {
    ...(demand ? demandFigures(state, demand) : {}),
    ...workSummary(state, work),
    workContent: work.workContent, userId: work.userId, workUserId: work.userId, headPicture: author?.headPicture ?? '',
    goodCount: likeCount(work), readCount: work.readCount,
    // The works area shows this figure beside the comment icon.
    issueNum: state.comments.filter((c) => c.workId === work.workId).length,
  };
}

/** The works a user distributed, once each, with how often. */
export function distributedWorks(state: DemoState, userId: number) {
  const counts = new Map<number, number>();
  // In the seed, user 1 has three records for work 2, which become one entry with `issueNum` 3.
  // Here that field counts distributions, while in `workRecord` it counts comments.
  for (const d of state.distributions) if (d.userId === userId) counts.set(d.workId, (counts.get(d.workId) ?? 0) + 1);
  // The map keeps insertion order, so works appear by first distribution; an id without a work is
  // dropped.
  return [...counts].flatMap(([workId, issueNum]) => {
    const work = state.works.find((w) => w.workId === workId);
    return work ? [{ workId, workName: work.workName, issueNum, homePicture: work.homePicture }] : [];
  });
}
