// Appends 200 pages of 9 cards through the list controllers on the fake platform and prints
// the time per page for the first and the last 20 pages: adding a page must cost the same
// however long the grid has grown.
import { performance } from 'node:perf_hooks';
import { createFakeApp } from '../../src/testing/fakeApp';
import type { PagedList } from '../../src/core/list/pagedList';
import type { ScreenController } from '../../src/core/app/screen';

const PAGES = 200;
const WINDOW = 20;

interface ListScreen extends ScreenController {
  list: PagedList<unknown>;
}

async function appendPages(address: string, endpoint: string, mark: string): Promise<number[]> {
  const app = createFakeApp();
  app.store.setItem('lauchFlag', 'true');
  app.http.always('api/slider/sliderList.do', { returncode: 0, list: [] });
  app.http.always(endpoint, (fields: Record<string, string>) => ({
    returncode: 0,
    totalPages: PAGES + 1,
    list: Array.from({ length: 9 }, (_, i) => ({
      [mark]: `${fields.pageNo}-${i}`,
      homePicture: `http://img.test/${fields.pageNo}-${i}.png`,
      projectBudgetStr: '¥1,000',
      demandBrand: '品牌',
      workName: '作品',
      endDate: '2026-12-31',
    })),
  }));
  const { list } = app.open<ListScreen>(address);
  const times: number[] = [];
  let t0 = performance.now();
  await app.advance(1600);
  times.push(performance.now() - t0);
  for (let page = 2; page <= PAGES; page += 1) {
    t0 = performance.now();
    list.pullupRefresh();
    await app.advance(1500);
    times.push(performance.now() - t0);
  }
  if (list.state.items.length !== PAGES * 9) throw new Error(`expected ${PAGES * 9} cards, got ${list.state.items.length}`);
  return times;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

for (const [name, address, endpoint, mark] of [
  ['demand list (merge within a page)', 'requestArea/requestList', 'api/demand/demandList.do', 'demandId'],
  ['distribution list (merge over the whole grid)', 'distributionArea/distributionList', 'api/work/workList.do', 'workId'],
] as const) {
  await appendPages(address, endpoint, mark); // warm-up, so the first pages are not timed cold
  const times = await appendPages(address, endpoint, mark);
  const first = mean(times.slice(0, WINDOW));
  const last = mean(times.slice(-WINDOW));
  console.log(`${name}: ${PAGES} pages of 9 cards`);
  console.log(`  pages 1-${WINDOW}:   ${first.toFixed(3)} ms per page`);
  console.log(`  pages ${PAGES - WINDOW + 1}-${PAGES}: ${last.toFixed(3)} ms per page (x${(last / first).toFixed(2)})`);
}
