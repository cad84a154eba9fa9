/*
 * Drives the app in a phone-like browser page through the life of a creator's task: receiving a
 * demand, uploading a work for it, and finding that work in the audit lists. The tests take their
 * page from one shared fixture and climb the same ladder, from demand list to personal centre to
 * task centre, before they part. A wait for a request or answer is set up before the tap that
 * causes it, and the answer then serves as the expected value for what the screen draws. Screens
 * stack as layers, so a test steps back and waits for a layer to detach before it uses the one
 * beneath.
 */
import { deflateSync } from 'node:zlib';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, runUntil, settle } from './support/clock';
import { useRoad } from './support/fixture';
import {
  goBack, logIn, openApp, pullDown, pullUp, reachable, recordApi, screen, searchField, waitForAnswer, waitForApi, waitForToast,
} from './support/helpers';

const road = useRoad();

const DEMANDS = 'api/demand/demandList.do';
const DEMAND_INFO = 'api/demand/demandInfo.do';
const TASK_COUNT = 'api/work/myTaskCount.do';
const TASK_LIST = 'api/demandInfo/myDemandTaskList.do';
const WORK_LIST = 'api/workInfo/myWorkList.do';
const WORK_INFO = 'api/work/workInfo.do';
const ADD_WORK = 'api/workInfo/addWork.do';
const SHOTS = join('test-results', 'e2e');

/** A screenshot of the screen as it is now, beside the one the harness takes at the end. */
async function shot(page: Page, name: string): Promise<void> {
  // The name is the only thing that tells the files apart: a repeated name overwrites the earlier
  // picture, which is why the parameterised test puts its toast text into it.
  await page.screenshot({ path: join(SHOTS, `creatorTasks--${name}.png`) });
}

/** A PNG picture of one colour, as a phone's gallery would hand it over. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // The lookup table of the CRC-32 that PNG prescribes, one entry per byte value. For n = 128,
  // seven shifts bring c down to 1, and the eighth step, finding the low bit set, gives
  // 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR yields a signed 32-bit number in JavaScript; the unsigned shift by zero brings the entry
    // back to the range 0 to 0xffffffff.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks; empty data therefore gives
  // 0. The index is masked to 0 to 255, so the fallback of 0 only satisfies the type checker.
  const crc = (data: Buffer) => {
    let c = 0xffffffff;
    for (const byte of data) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    // Without the unsigned shift the result could be negative, and writeUInt32BE would throw on
    // it.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes more
  // than its data. The length counts the data alone, while the checksum covers type and data; the
  // empty IEND chunk is thus 12 bytes long with length 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without a palette or alpha, which is why a
  // pixel below takes three bytes. The zeros choose the standard compression and filtering and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. A picture 120 wide has rows of 1 + 360 =
  // 361 bytes, and 80 of them make 28,880 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Chooses an entry of the action sheet on screen and hands the file chooser a picture. */
async function pickPicture(page: Page, entry: string, name: string, colour: [number, number, number]): Promise<void> {
  // Left unawaited until after the tap: the chooser may open during the tap, and a wait begun
  // later would miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText(entry, { exact: true }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(120, 80, colour) });
}

/** Logs in through the personal centre's gate and opens the centre. */
async function openCentre(page: Page): Promise<void> {
  const centre = screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true });
  await centre.tap();
  await logIn(page);
  // count() looks once and does not wait. The second tap is for the case where logging in has not
  // itself brought up the centre.
  if (!(await screen(page, 'mainPage').count())) await centre.tap();
  await screen(page, 'mainPage').waitFor({ state: 'visible' });
}

/** Opens the task centre from the personal centre and gives the counts the server answered. */
interface TaskCounts {
  /**
   * Shown as the first count of the task centre. The paging test also relies on it as the number
   * of rows in the list of all tasks.
   */
  allAudit: number;
  waitingAudit: number;
  /**
   * Audited works, listed under the request type "complete"; finished ones are counted by endAudit
   * and listed under "end".
   */
  completeAudit: number;
  endAudit: number;
}

async function openTaskCentre(page: Page): Promise<TaskCounts> {
  // Opening the task centre is what asks for the counts, so the wait has to exist before the tap.
  const counts = waitForAnswer(page, TASK_COUNT);
  await screen(page, 'mainPage').getByRole('button', { name: '我的任务' }).tap();
  const layer = screen(page, 'taskMain');
  await layer.waitFor({ state: 'visible' });
  const body = (await counts).body as TaskCounts;
  // The layer can be visible before its numbers are in. Once the first count matches the answer,
  // callers can read the others without polling.
  await expect.poll(() => layer.locator('.tv-task-main__count').first().innerText()).toBe(String(body.allAudit));
  return body;
}

describe('creator tasks', () => {
  it('receives a demand, writes a formatted work with a cover and a picture, and finds it waiting for audit', async () => {
    const { page } = road;
    // Opening the app already requests the demand list, so this wait comes before openApp.
    const first = waitForApi(page, DEMANDS);
    await openApp(page, { guideSeen: true });
    await runUntil(page, first);
    await openCentre(page);
    // The demand search sits on the main page, under the centre that logging in has just opened.
    await goBack(page);
    await screen(page, 'mainPage').waitFor({ state: 'detached' });

    // Receive a demand of a brand the demo account has none of yet.
    const found = waitForAnswer(page, DEMANDS, (f) => f.get('demandName') === '极光运动');
    await searchField(page).fill('极光运动');
    await searchField(page).press('Enter');
    await runUntil(page, found);
    const cards = screen(page, 'requestArea/requestList').locator('.tv-card');
    // The answer's arrival does not mean the card is drawn, so its reachability is polled before
    // the tap.
    await expect.poll(() => reachable(cards.first())).toBe(true);
    const demand = waitForAnswer(page, DEMAND_INFO);
    await cards.first().tap();
    // Kept for the rest of the test: the id must come back in the task list and in the sent work,
    // the name in the title of the task detail.
    const demandRecord = (await demand).body as { demandId: number; demandName: string; demandBrand: string };
    const receive = screen(page, 'requestContent').getByRole('button', { name: '领取任务', exact: true });
    await receive.waitFor({ state: 'visible' });
    await receive.tap();
    await waitForToast(page, '任务领取成功');
    await goBack(page);
    await screen(page, 'requestContent').waitFor({ state: 'detached' });

    // The personal centre, the task centre and its counts.
    await screen(page, 'tovrinMainPage').getByRole('button', { name: '个人中心', exact: true }).tap();
    await screen(page, 'mainPage').waitFor({ state: 'visible' });
    // Taken after the demand is received, so that the upload is the only step between these counts
    // and the later ones.
    const before = await openTaskCentre(page);
    const centre = screen(page, 'taskMain');
    await expect(centre.locator('.tv-task-main__label').allInnerTexts()).resolves.toEqual(['所有任务', '待审核任务', '已审核任务', '已完成任务']);
    await expect(centre.locator('.tv-task-main__count').allInnerTexts()).resolves.toEqual(
      [before.allAudit, before.waitingAudit, before.completeAudit, before.endAudit].map(String),
    );
    await shot(page, 'task-centre');

    // All tasks: the task just received comes first, in progress.
    const page1 = waitForAnswer(page, TASK_LIST);
    await centre.getByRole('button', { name: /所有任务/ }).tap();
    await screen(page, 'taskAllListParent').waitFor({ state: 'visible' });
    const tasks = ((await runUntil(page, page1)).body as { list: { demandId: number; taskStatus: number }[] }).list;
    // A full first page is 15 rows, so the account needs at least that many tasks, the new one
    // included.
    expect(tasks).toHaveLength(15);
    expect(tasks[0]).toMatchObject({ demandId: demandRecord.demandId, taskStatus: 1 });
    const rows = screen(page, 'taskAllList').locator('.tv-task-row');
    await expect.poll(() => rows.count()).toBe(15);
    await expect(rows.first().locator('.tv-task-row__state').innerText()).resolves.toBe('进行中');
    await expect(screen(page, 'taskAllListParent').locator('.tv-header__title').innerText()).resolves.toBe('所有任务');
    await shot(page, 'all-tasks');

    // The task detail.
    const detailRecord = waitForAnswer(page, DEMAND_INFO);
    await rows.first().tap();
    const detail = screen(page, 'taskAllDetail');
    await detail.waitFor({ state: 'visible' });
    await detailRecord;
    await expect.poll(() => detail.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => detail.locator('.tv-header__title').innerText()).toBe(demandRecord.demandName);
    await shot(page, 'task-detail');

    // The upload screen and its editor, loaded in a chunk of its own.
    const editorChunk = page.waitForResponse((r) => /RichEditor-[\w-]+\.js$/.test(r.url()));
    await detail.getByRole('button', { name: '上传作品', exact: true }).tap();
    const upload = screen(page, 'uploadWork');
    await upload.waitFor({ state: 'visible' });
    // The wait began only once the task detail was on screen. A chunk fetched any earlier would
    // leave it unanswered, so this also checks that the editor loads no sooner than the upload
    // screen needs it.
    await editorChunk;
    const toolbar = upload.getByRole('toolbar', { name: '编辑工具' });
    await toolbar.waitFor({ state: 'visible' });
    // The elements come in document order, so the comparison fixes the order of the tools as well
    // as their names. Inputs are collected along with buttons so that no labelled tool of either
    // kind is passed over.
    const tools = await toolbar.locator('button, input').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(tools).toEqual(['源代码', '撤销', '重做', '左对齐', '居中', '右对齐', '文字颜色', '背景颜色', '粗体', '斜体', '下划线', '全屏']);
    await shot(page, 'upload-empty');

    // A name, a cover, formatted text and a picture from the media area.
    await upload.getByPlaceholder('请输入作品名......').fill('奔跑的春天');
    await upload.getByRole('button', { name: '首页展示区' }).tap();
    await pickPicture(page, '从手机相册选择', 'cover.png', [230, 0, 18]);
    await waitForToast(page, '图片上传成功');
    const content = upload.getByRole('textbox', { name: '请输入内文......' });
    // The keyboard types into whatever has the focus, so the editor must be tapped first.
    await content.tap();
    await page.keyboard.type('为热爱出发，');
    await toolbar.getByRole('button', { name: '粗体' }).tap();
    await page.keyboard.type('轻装上阵');
    // Switches bold off again, which leaves the full stop outside the strong element that the sent
    // markup is checked for.
    await toolbar.getByRole('button', { name: '粗体' }).tap();
    await page.keyboard.type('。');
    await upload.getByRole('button', { name: '上传内容' }).tap();
    await pickPicture(page, '选择照片', 'run.png', [26, 26, 26]);
    await waitForToast(page, '上传成功');
    // The cover is not part of the content, so of the two pictures only the second is counted
    // here.
    await expect.poll(() => content.locator('img').count()).toBe(1);
    await shot(page, 'upload-filled');

    const sent = waitForAnswer(page, ADD_WORK);
    await upload.getByRole('button', { name: '发送', exact: true }).tap();
    const { fields, body } = await sent;
    expect(body).toEqual({ returncode: 0 });
    expect(fields.get('workName')).toBe('奔跑的春天');
    // Form fields travel as text, hence the conversion of the numeric id.
    expect(fields.get('demandId')).toBe(String(demandRecord.demandId));
    const workContent = fields.get('workContent') ?? '';
    // Anchored at both ends, so a stray empty paragraph or an extra attribute fails the test. Only
    // the port and the picture's path are left open, as they vary from run to run.
    expect(workContent).toMatch(/^<p>为热爱出发，<strong>轻装上阵<\/strong>。<\/p><img src="http:\/\/127\.0\.0\.1:\d+\/[^"]+\.png" width="98%">$/);
    await waitForToast(page, '上传作品成功');
    // The screen starts again empty for the same task.
    await expect.poll(() => upload.getByPlaceholder('请输入作品名......').inputValue()).toBe('');
    await expect.poll(() => upload.getByRole('textbox', { name: '请输入内文......' }).locator('img').count()).toBe(0);
    await shot(page, 'upload-sent');

    // Back in the task centre, the counts have changed and the work waits for audit.
    await upload.getByRole('button', { name: '取消' }).tap();
    // Cancel has left the upload screen; these two steps close the task detail and then the list
    // of all tasks.
    await goBack(page);
    await goBack(page);
    await screen(page, 'taskAllListParent').waitFor({ state: 'detached' });
    // The task centre is closed as well, because openTaskCentre starts from the personal centre
    // and waits for a new answer with the counts.
    await goBack(page);
    await screen(page, 'taskMain').waitFor({ state: 'detached' });
    const after = await openTaskCentre(page);
    expect(after.waitingAudit).toBe(before.waitingAudit + 1);

    // The waiting, audited and finished lists share one path and differ in the type field, so the
    // filter keeps another list's answer from being taken for this one.
    const waiting = waitForAnswer(page, WORK_LIST, (f) => f.get('type') === 'waiting');
    await screen(page, 'taskMain').getByRole('button', { name: /待审核任务/ }).tap();
    const works = ((await runUntil(page, waiting)).body as { list: { workId: number; workName: string }[] }).list;
    // The new work is expected at the top. With an empty list the optional access gives undefined,
    // and the assertion fails instead of a TypeError being thrown.
    expect(works[0]?.workName).toBe('奔跑的春天');
    const workRows = screen(page, 'taskAuditingList').locator('.tv-task-row');
    await expect.poll(() => workRows.count()).toBe(works.length);
    await expect(workRows.first().innerText()).resolves.toContain('奔跑的春天');
    await expect(workRows.first().locator('.tv-task-row__state').innerText()).resolves.toBe('审核中');
    await shot(page, 'auditing-list');

    const work = waitForAnswer(page, WORK_INFO);
    await workRows.first().tap();
    await work;
    const workDetail = screen(page, 'taskAuditingDetail');
    await workDetail.waitFor({ state: 'visible' });
    await expect.poll(() => workDetail.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => workDetail.getByRole('heading', { name: '奔跑的春天' }).isVisible()).toBe(true);
    await expect(workDetail.getByText('您上传的作品我们正在审核,请耐心等待').isVisible()).resolves.toBe(true);
    const shown = workDetail.locator('.tv-rich-text');
    // The bold text and the picture have made the whole round trip, from the editor to the server
    // and back into the read-only view.
    await expect(shown.locator('strong').innerText()).resolves.toBe('轻装上阵');
    await expect(shown.locator('img').count()).resolves.toBe(1);
  });

  it('pages the audited and finished works and shows an audited work with its share button', async () => {
    const { page } = road;
    const first = waitForApi(page, DEMANDS);
    await openApp(page, { guideSeen: true });
    await runUntil(page, first);
    await openCentre(page);
    await openTaskCentre(page);
    const centre = screen(page, 'taskMain');

    const audited = waitForAnswer(page, WORK_LIST, (f) => f.get('type') === 'complete');
    await centre.getByRole('button', { name: /已审核任务/ }).tap();
    const list = ((await runUntil(page, audited)).body as { list: { workName: string }[] }).list;
    const rows = screen(page, 'taskAuditedList').locator('.tv-task-row');
    await expect.poll(() => rows.count()).toBe(list.length);
    await expect(screen(page, 'taskAuditedListParent').locator('.tv-header__title').innerText()).resolves.toBe('已审核任务列表');
    await shot(page, 'audited-list');

    const work = waitForAnswer(page, WORK_INFO);
    await rows.first().tap();
    await work;
    const detail = screen(page, 'taskAuditedDetail');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.getByRole('progressbar').count()).toBe(0);
    await expect.poll(() => detail.getByRole('heading', { name: list[0]?.workName ?? '' }).isVisible()).toBe(true);
    await shot(page, 'audited-detail');
    await detail.getByRole('button', { name: '一键转发' }).tap();
    await screen(page, 'sharePage').waitFor({ state: 'visible' });
    await shot(page, 'audited-share');
    await goBack(page);
    await screen(page, 'sharePage').waitFor({ state: 'detached' });
    // From the audited work back to its list, then out of the list. The task centre stays open
    // beneath, so its locator is used again without reopening it.
    await goBack(page);
    await goBack(page);
    await screen(page, 'taskAuditedListParent').waitFor({ state: 'detached' });

    const done = waitForAnswer(page, WORK_LIST, (f) => f.get('type') === 'end');
    await centre.getByRole('button', { name: /已完成任务/ }).tap();
    const finished = ((await runUntil(page, done)).body as { list: unknown[] }).list;
    // Without this an empty answer would let the row count below pass at once, as 0 equals 0.
    expect(finished.length).toBeGreaterThan(0);
    const cards = screen(page, 'taskDoneList').locator('.tv-card');
    await expect.poll(() => cards.count()).toBe(finished.length);
    await expect.poll(() => reachable(cards.first())).toBe(true);
  });

  it('pages all tasks, and cleans markup written in source view before it goes back into the editor', async () => {
    const { page } = road;
    const first = waitForApi(page, DEMANDS);
    await openApp(page, { guideSeen: true });
    await runUntil(page, first);
    await openCentre(page);
    const { allAudit } = await openTaskCentre(page);
    // Precondition for the paging below: with 15 tasks or fewer there would be no second page to
    // ask for.
    expect(allAudit).toBeGreaterThan(15);

    const page1 = waitForApi(page, TASK_LIST);
    await screen(page, 'taskMain').getByRole('button', { name: /所有任务/ }).tap();
    await runUntil(page, page1);
    const list = screen(page, 'taskAllList');
    const rows = list.locator('.tv-task-row');
    await expect.poll(() => rows.count()).toBe(15);
    const page2 = waitForAnswer(page, TASK_LIST, (f) => f.get('pageNo') === '2');
    await pullUp(list.locator('.tv-screen__body'));
    const second = (await runUntil(page, page2)).body as { list: unknown[] };
    // The second page must hold all that remains: 20 tasks would give 5 rows here. This works for
    // up to 30 tasks, beyond which a third page would be needed.
    expect(second.list).toHaveLength(allAudit - 15);
    // Rows of the second page are added below those of the first, not put in their place.
    await expect.poll(() => rows.count()).toBe(allAudit);

    // A task in progress: its upload screen.
    await rows.first().tap();
    const detail = screen(page, 'taskAllDetail');
    await detail.waitFor({ state: 'visible' });
    await expect.poll(() => detail.getByRole('progressbar').count()).toBe(0);
    await detail.getByRole('button', { name: '上传作品', exact: true }).tap();
    const upload = screen(page, 'uploadWork');
    const toolbar = upload.getByRole('toolbar', { name: '编辑工具' });
    await toolbar.waitFor({ state: 'visible' });

    await toolbar.getByRole('button', { name: '源代码' }).tap();
    // The button and the text field bear the same label; the role tells them apart.
    const source = upload.getByRole('textbox', { name: '源代码' });
    // Three ways to run script, each setting a different number, so a leftover value would tell
    // which one ran. The harmless text and the alignment are there to show that cleaning does not
    // simply drop everything.
    await source.fill('<p style="text-align: center" onclick="window.hacked=1">你好<script>window.hacked=2</script><img src="x" onerror="window.hacked=3"></p>');
    await shot(page, 'upload-source-view');
    // The second tap leaves source view and hands the markup to the editor, which is the step
    // under test.
    await toolbar.getByRole('button', { name: '源代码' }).tap();
    const content = upload.getByRole('textbox', { name: '请输入内文......' });
    await expect.poll(() => content.innerText()).toContain('你好');
    const html = await content.innerHTML();
    expect(html).not.toMatch(/onclick|onerror|script/);
    expect(html).toContain('text-align: center');
    // Looks at the effect and not just the markup: a handler that ran before being removed would
    // still have left its number on the window.
    await expect(page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).resolves.toBeUndefined();

    await toolbar.getByRole('button', { name: '全屏' }).tap();
    // The button changes its label in full screen, which serves as the sign that the mode has
    // changed.
    await toolbar.getByRole('button', { name: '退出全屏' }).waitFor({ state: 'visible' });
    await shot(page, 'upload-full-screen');
    await toolbar.getByRole('button', { name: '退出全屏' }).tap();

    // An empty name stops the send before anything is asked.
    await upload.getByRole('button', { name: '发送', exact: true }).tap();
    // This test has put text into the content but never filled in the name, so the name is what
    // holds the send back.
    await waitForToast(page, '作品名不能为空');
  });
});

/** Opens the list of all tasks, 393×851, and waits for the rows of its first page. */
async function openAllTasks(page: Page) {
  await page.setViewportSize({ width: 393, height: 851 });
  const first = waitForApi(page, DEMANDS);
  await openApp(page, { guideSeen: true });
  await runUntil(page, first);
  await openCentre(page);
  await openTaskCentre(page);
  // Recording starts before the tap, so the list's own first request is the first entry. The array
  // keeps growing after this function returns, and the tests read it later to count requests.
  const asked = recordApi(page, TASK_LIST);
  const page1 = waitForAnswer(page, TASK_LIST);
  await screen(page, 'taskMain').getByRole('button', { name: /所有任务/ }).tap();
  const body = (await runUntil(page, page1)).body as { list: unknown[] };
  const list = screen(page, 'taskAllList');
  return { list, rows: list.locator('.tv-task-row'), asked, firstRows: body.list.length };
}

describe('task lists pulled down', () => {
  // Guards against a failed pull-down keeping the old rows and asking page 1 again by itself.
  it.each([
    ['a lost connection', '请求失败', (route: Route) => route.abort('internetdisconnected')],
    ['a refusal', '任务列表维护中', (route: Route) => route.fulfill({ json: { returncode: 3, message: '任务列表维护中' } })],
  ])('a pull-down answered with %s leaves the list empty and asks nothing more until the next pull-down', async (_name, toast, answer) => {
    const { page } = road;
    const { list, rows, asked, firstRows } = await openAllTasks(page);
    await expect.poll(() => rows.count()).toBe(firstRows);
    // Set up only after the first page has loaded, and good for one request: the pull-down fails,
    // while the next one reaches the demo server again.
    await page.route(`**/${TASK_LIST}`, answer, { times: 1 });
    const failed = waitForApi(page, TASK_LIST);
    await pullDown(page, list.locator('.tv-paged'));
    await runUntil(page, failed);
    await runUntil(page, waitForToast(page, toast));
    await expect.poll(() => rows.count()).toBe(0);
    // Gives a request the list might make by itself time to appear before the record is read.
    await advance(page, 5_000);
    await settle(page);
    // One request for opening the list and one for the pull-down. An automatic retry would add
    // another "1", and loading further a "2".
    expect(asked.map((f) => f.get('pageNo'))).toEqual(['1', '1']);
    await shot(page, `taskAllList-failed-${toast}`);

    const again = waitForAnswer(page, TASK_LIST);
    await pullDown(page, list.locator('.tv-paged'));
    expect((await runUntil(page, again)).fields.get('pageNo')).toBe('1');
    await expect.poll(() => rows.count()).toBe(firstRows);
  });

  // Guards against a list without rows that could not be pulled down at all.
  it('an empty task list pulled down asks page 1', async () => {
    const { page } = road;
    // Registered before the list is opened and without a limit, so both the first load and the
    // pull-down get an empty page.
    await page.route(`**/${TASK_LIST}`, (route) => route.fulfill({ json: { returncode: 0, list: [] } }));
    const { list, asked } = await openAllTasks(page);
    await advance(page, 100);
    const again = waitForApi(page, TASK_LIST);
    await pullDown(page, list.locator('.tv-paged'));
    // waitForApi gives the request's form fields directly, whereas waitForAnswer wraps them with
    // the body.
    expect((await runUntil(page, again)).get('pageNo')).toBe('1');
    expect(asked).toHaveLength(2);
  });
});

