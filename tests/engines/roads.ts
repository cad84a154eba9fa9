// The roads every engine walks: the main screens of the app as a user reaches them, each screen
// kept as a screenshot. They wait for what the app shows after its own delays (a list's first
// page after 1.6 s, a comment after 1.5 s), never for a fixed time.
import { expect } from 'vitest';
import { DEMO_ACCOUNT, DEMO_PASSWORD } from '../e2e/support/demoServer';
import type { EngineRoad } from './support/fixture';
import type { Target } from './support/inPage';
import type { Phone } from './support/phone';

export interface RoadWalk {
  /**
   * The test's title, which the fixture also hands to `phone.startRoad` before the walk.
   */
  name: string;
  /**
   * Reads `phone` and `server` from the road only when the test runs: their getters throw until
   * the fixture's `beforeAll` has set them.
   */
  walk(road: EngineRoad): Promise<void>;
}

/**
 * Values of `data-screen`. They go into quoted attribute selectors, so the slash in the next two
 * needs no escape.
 */
const SHELL = 'tovrinMainPage';
const DEMANDS = 'requestArea/requestList';
const WORKS = 'distributionArea/distributionList';

const BUTTONS = 'button, [role=button], [role=tab], a';
/**
 * Matches the whole text, label or placeholder unless `partly` is set: '登陆' does not match a
 * button that reads '登陆中'.
 */
const button = (screen: string | undefined, text: string, partly = false): Target => ({ screen, css: BUTTONS, text, partly });
/**
 * An empty input has no text of its own, so `label` is in practice its placeholder or aria-label,
 * matched whole.
 */
const field = (screen: string, label: string): Target => ({ screen, css: 'input, textarea, [contenteditable=true]', text: label });
/**
 * A given text is matched as a part. An empty string is still a given text: it is part of any
 * name, but an element without a name has nothing to match, so `''` asks for an element that has
 * been filled with something. Leaving the text out accepts an empty element too.
 */
const on = (screen: string | undefined, css: string, text?: string): Target => ({ screen, css, text, partly: text !== undefined });
const cards = (screen: string): Target => ({ screen, css: '.tv-card' });
/**
 * Counts from 0 among the visible cards, so `nth` 1 is the second one.
 */
const nthCard = (screen: string, nth: number): Target => ({ screen, css: '.tv-card', nth });

/** A screen is there and its loading overlay has gone. */
async function opened(phone: Phone, screen: string): Promise<void> {
  // The layer itself is named in `css`, without `screen`: a target with `screen` is looked for
  // only inside that layer. This wait has to come first, because in a layer that does not exist
  // yet the overlay counts as gone at once.
  await phone.shown({ css: `[data-screen="${screen}"]` });
  await phone.gone(on(screen, '.tv-loading-overlay'));
}

/** Opens a screen by a tap, waits for its content, keeps its screenshot and goes back from it. */
async function visit(phone: Phone, tap: Target, screen: string, content: Target, name: string): Promise<void> {
  await phone.tap(tap);
  await opened(phone, screen);
  await phone.shown(content);
  await phone.shot(name);
  await phone.back();
  // The caller goes on from the screen below, so the closed layer must be out of its way first.
  await phone.gone({ css: `[data-screen="${screen}"]` });
}

/**
 * Searches the whole page, since the toast is not tied to a screen's layer.
 */
async function toast(phone: Phone, text: string): Promise<void> {
  await phone.shown({ css: '.van-toast', text, partly: true });
}

/** From the shell: the centre button's gate to the login screen, the demo account, back to the shell. */
async function logIn(phone: Phone, account = DEMO_ACCOUNT): Promise<void> {
  // Leads to the login screen only while nobody is logged in; with a user the same button opens
  // the centre, as `openCentre` relies on.
  await phone.tap(button(SHELL, '个人中心'));
  await opened(phone, 'loginMain');
  await phone.fill(field('loginMain', '手机号'), account);
  await phone.fill(field('loginMain', '密码'), DEMO_PASSWORD);
  await phone.tap(button('loginMain', '登陆'));
  // The login screen closing is the sign of success: a refused password leaves it open under a
  // dialog.
  await phone.gone({ css: '[data-screen="loginMain"]' });
}

async function openCentre(phone: Phone): Promise<void> {
  await phone.openApp({ guideSeen: true });
  await logIn(phone);
  // The same button as in `logIn`, now past the gate.
  await phone.tap(button(SHELL, '个人中心'));
  await opened(phone, 'mainPage');
  await phone.shown(on('mainPage', '#fansBtn', '粉丝'));
}

async function openDistribution(phone: Phone): Promise<void> {
  await phone.tap({ screen: SHELL, css: '[role=tab]', text: '分发区' });
  // Nine cards make the first page, so the list has really loaded when a caller picks a card from
  // it.
  await phone.atLeast(cards(WORKS), 9);
}

async function openWork(phone: Phone, nth: number): Promise<void> {
  // Needs the distribution list on screen, so `openDistribution` comes before this.
  await phone.tap(nthCard(WORKS, nth));
  await opened(phone, 'distributionEdit');
  await phone.shown(on('distributionEdit', 'h2'));
}

/**
 * Each road opens the app itself and depends on no other, so they can be reordered. `GRID_JUMP`
 * stays outside the list because Chromium walks that one alone.
 */
export const ROADS: RoadWalk[] = [
  {
    name: 'guide',
    async walk({ phone }) {
      // The one road that opens the app without `guideSeen`, as it needs the guide to appear.
      await phone.openApp();
      await phone.shown(on('guide', '.van-swipe__indicator--active'));
      // The demand list under the guide has its first page (after its 1.6 s) before the user swipes.
      await phone.atLeast(cards(DEMANDS), 9);
      await phone.shot('guide');
      // `nth-child` counts from 1 and the first picture shows at the start, so four swipes light
      // dots 2 to 5. Waiting for each dot keeps a swipe from starting before the last one has
      // counted.
      for (let dot = 2; dot <= 5; dot++) {
        await phone.swipe(on('guide', '.van-swipe__track'), -300);
        await phone.shown(on('guide', `.van-swipe__indicator:nth-child(${dot}).van-swipe__indicator--active`));
      }
      await phone.tap({ screen: 'guide', css: 'button', text: '进入应用' });
      await phone.gone({ css: '[data-screen="guide"]' });
      await phone.shot('shell');
    },
  },
  {
    name: 'demand grid with paging',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await phone.atLeast(cards(DEMANDS), 9);
      await phone.shown(on(DEMANDS, '.tv-card', '截止日期'));
      await phone.shot('demandList');
      // Reaching the end makes the list add a page: 9 cards become 18, and the next scroll makes
      // them 27.
      await phone.scroll(cards(DEMANDS), 'end');
      await phone.atLeast(cards(DEMANDS), 18);
      await phone.shot('demandList-page2');
      await phone.scroll(cards(DEMANDS), 'end');
      await phone.atLeast(cards(DEMANDS), 27);
      // A keyword typed in the shell's search field, with Enter: the list again, filtered.
      await phone.fill({ screen: SHELL, css: 'input[type=search]' }, '极光运动');
      await phone.driver.enter();
      await phone.shown(on(DEMANDS, '.tv-card', '极光运动'));
      // A matching card could also stand in the unfiltered list. With no ninth card left, the list
      // must have shrunk below a full page.
      await phone.gone(on(DEMANDS, '.tv-card:nth-child(9)'));
      await phone.shot('demandList-search');
    },
  },
  {
    name: 'demand detail',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await phone.tap(nthCard(DEMANDS, 0));
      await opened(phone, 'requestContent');
      await phone.shown(button('requestContent', '领取任务'));
      await phone.shot('requestContent');
      const brand = on('requestContent', '.tv-request-content__brand');
      // `visit` comes back to the demand detail, which is why one more `back` follows to leave
      // that too.
      await visit(phone, brand, 'zone/employerZone', on('zone/employerZone', '.tv-employer__brand', ''), 'employerZone');
      await phone.back();
      await phone.gone({ css: '[data-screen="requestContent"]' });
    },
  },
  {
    name: 'distribution and a work detail with comments',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await logIn(phone);
      await openDistribution(phone);
      await phone.shot('distributionList');
      // The second card, as the index starts at 0.
      await openWork(phone, 1);
      await phone.shot('distributionEdit');
      // Capitals and "!" need Shift, which WebKitGTK's driver leaves out unless it is held.
      const text = 'Great work! 123';
      await phone.fill(field('distributionEdit', '写评论'), text);
      await phone.tap(button('distributionEdit', '发表'));
      await toast(phone, '评论成功');
      // The toast alone does not show that the list was updated. The new comment has to stand
      // first in it, with its capitals and "!" intact.
      await phone.shown(on('distributionEdit', '.tv-comment:first-child .tv-comment__text', text));
      await phone.shot('distributionEdit-commented');
    },
  },
  {
    name: 'login',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await phone.tap(button(SHELL, '个人中心'));
      await opened(phone, 'loginMain');
      await phone.shot('loginMain');
      await phone.fill(field('loginMain', '手机号'), DEMO_ACCOUNT);
      // A wrong password first, to see the refusal; the right one follows on the same screen.
      await phone.fill(field('loginMain', '密码'), 'Wrong-pass1');
      await phone.tap(button('loginMain', '登陆'));
      // The dialog is searched for in the whole page, and any message that mentions the password
      // will do.
      await phone.shown(on(undefined, '.van-dialog__message', '密码'));
      await phone.shot('loginMain-refused');
      await phone.tap(on(undefined, '.van-dialog__confirm'));
      // The dialog has to be gone before the field beneath it is used again.
      await phone.gone({ css: '.van-dialog' });
      // Only the password is typed again, so the account must have survived the refusal.
      await phone.fill(field('loginMain', '密码'), DEMO_PASSWORD);
      await phone.tap(button('loginMain', '登陆'));
      await phone.gone({ css: '[data-screen="loginMain"]' });
      await phone.atLeast(cards(DEMANDS), 9);
      // The function runs inside the page and can use nothing from this module; `null` fills the
      // argument it does not take.
      const stored = await phone.driver.run(() => localStorage.getItem('TOVRIN_USERID'), null);
      // Digits only: '1024' passes, while a missing key gives `null` and fails.
      expect(stored).toMatch(/^\d+$/);
      await phone.shot('shell-logged-in');
    },
  },
  {
    name: 'personal centre',
    async walk({ phone }) {
      await openCentre(phone);
      await phone.shown(on('mainPage', '.tv-centre__alias', ''));
      await phone.shot('mainPage');
      // Returns to the centre, where the next tap expects to find the fans button.
      await visit(phone, button('mainPage', '我的任务'), 'taskMain', on('taskMain', '.tv-task-main__label', '已完成任务'), 'taskMain');
      await phone.tap(on('mainPage', '#fansBtn'));
      await phone.shown(on(undefined, '[data-screen="attention"]'));
      await phone.gone(on('attention', '.tv-loading-overlay'));
      await phone.shot('attention');
    },
  },
  {
    name: 'rankings',
    async walk({ phone }) {
      // Leaves out the heading row, so counts and `nth` refer to ranked rows alone.
      const rows: Target = { screen: 'wonderfulArea/rankedList', css: '.tv-rank__row:not(.tv-rank__row--head)' };
      await phone.openApp({ guideSeen: true });
      await phone.tap({ screen: SHELL, css: '[role=tab]', text: '大神榜' });
      await phone.atLeast(rows, 15);
      // Matched whole, so '1' is not satisfied by '10' or '15'.
      await phone.shown({ ...rows, css: `${rows.css} .tv-rank__no`, text: '1' });
      await phone.shot('creators');
      await phone.scroll(rows, 'end');
      // One row more than the first 15 is enough to prove that another page came; the number 16
      // then shows that the ranking counts on across pages.
      await phone.atLeast(rows, 16);
      await phone.shown({ ...rows, css: `${rows.css} .tv-rank__no`, text: '16' });
      await phone.tap(button('wonderfulArea/rankedList', '分发大神榜'));
      // The selected tab is checked before the rows, since rows of the first ranking would also
      // satisfy a count of one.
      await phone.shown({ screen: 'wonderfulArea/rankedList', css: '[aria-selected=true]', text: '分发大神榜' });
      await phone.atLeast(rows, 1);
      await phone.shot('distributors');
      await phone.tap({ ...rows, nth: 0 });
      await opened(phone, 'zone/authorZone');
      await phone.shown(on('zone/authorZone', '.tv-zone__name', ''));
      await phone.shot('authorZone');
    },
  },
  {
    name: 'alchemy',
    async walk({ phone }) {
      const hub = 'alchemyArea/alchemyMain';
      await phone.openApp({ guideSeen: true });
      await phone.tap({ screen: SHELL, css: '[role=tab]', text: '炼丹区' });
      // The three counts cover separate parts of the hub, so the screenshot waits for all of them.
      await phone.atLeast(on(hub, '.tv-hub__tiles .tv-card'), 6);
      await phone.atLeast(on(hub, '.tv-study__line'), 6);
      await phone.atLeast(on(hub, '.tv-tools a'), 5);
      await phone.shot('alchemyMain');
      // Both sections have a button reading '更多>>', so the section's label tells them apart.
      await visit(phone, { screen: hub, css: 'section[aria-label="精彩作品"] button', text: '更多>>' }, 'worksArea', cards('worksArea'), 'worksArea');
      await phone.tap({ screen: hub, css: 'section[aria-label="大神攻略"] button', text: '更多>>' });
      await opened(phone, 'studyArea');
      await phone.atLeast(on('studyArea', '.tv-study__line'), 1);
      await phone.shot('studyArea');
    },
  },
  {
    name: 'message centre',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await logIn(phone);
      await phone.tap(button(SHELL, '消息'));
      await opened(phone, 'messageCenterParent');
      await phone.atLeast(on('messageCenterParent', '.tv-mail'), 1);
      await phone.shot('messageCenter');
      await phone.shown(on('messageCenterParent', '.tv-mail', '收到纸条'));
      // With `*` and a whole text, only elements that hold nothing but these words match; a parent
      // with more text in it does not.
      await phone.tap({ screen: 'messageCenterParent', css: '*', text: '查看纸条' });
      await phone.shown(on(undefined, '.tv-link-sheet', '纸条内容:'));
      await phone.shot('messageCenter-note');
    },
  },
  {
    name: 'profile with both pickers',
    async walk({ phone }) {
      const edit = 'informationEdit';
      await openCentre(phone);
      await phone.tap(button('mainPage', '编辑资料'));
      await opened(phone, edit);
      await phone.shown(on(edit, '.van-cell', '生日'));
      await phone.shot('informationEdit');
      // The region, through the three-level picker.
      await phone.tap({ screen: edit, css: '.van-cell', text: '所在地', partly: true });
      await phone.shown({ screen: edit, css: 'h1, h2, h3, [role=heading]', text: '更改所在地' });
      await phone.tap(button(edit, '地区选择'));
      // No `screen` here: the popup is looked for in the whole page.
      const area: Target = { css: '.van-popup .van-picker-column:first-child .van-picker-column__item', text: '贵州省' };
      await phone.tap(area);
      // The second column follows the first: this city appearing shows that the tapped province
      // was taken.
      await phone.shown({ css: '.van-popup .van-picker-column:nth-child(2) .van-picker-column__item', text: '贵阳市' });
      await phone.shot('area-picker');
      await phone.tap({ css: '.van-popup .van-picker__confirm' });
      // Matched as a part, since the third level may add a district after the city.
      await phone.shown({ screen: edit, css: '[aria-label="所选地区"]', text: '贵州省 贵阳市', partly: true });
      await phone.tap(button(edit, '完成'));
      // Checks the cell on the edit screen too, so the choice was carried back and not just shown
      // in the picker step.
      await phone.shown({ screen: edit, css: '.van-cell', text: '贵州省 贵阳市', partly: true });
      // The birthday, through the date picker.
      await phone.tap({ screen: edit, css: '.van-cell', text: '生日', partly: true });
      await phone.shown({ css: '.van-popup .van-picker__title', text: '生日' });
      await phone.tap({ css: '.van-popup .van-picker-column:first-child .van-picker-column__item', text: '1990' });
      await phone.shot('date-picker');
      await phone.tap({ css: '.van-popup .van-picker__confirm' });
      // Only the year was chosen. The check stops at the hyphen, so a value such as '1990-05-12'
      // passes whatever month and day the picker held.
      await phone.shown({ screen: edit, css: '.van-cell', text: '1990-', partly: true });
      await phone.shot('informationEdit-changed');
    },
  },
  {
    name: 'wallet to the withdrawal code step',
    async walk({ phone, server }) {
      await openCentre(phone);
      await phone.tap({ screen: 'mainPage', css: '*', text: '我的钱包' });
      await opened(phone, 'myWallet');
      await phone.shown({ screen: 'myWallet', css: '[data-figure="accountBalance"]', text: '1288.5' });
      await phone.shot('myWallet');
      // `:has` picks the wallet line that holds the balance figure, and so the button belonging to
      // that balance.
      await phone.tap({ screen: 'myWallet', css: '.tv-wallet__line:has([data-figure="accountBalance"]) button' });
      await opened(phone, 'moneyDetail');
      // With `*` and a part of the text, an ancestor matches as well, so the sentence is found
      // even if the amount sits in an element of its own.
      await phone.shown(on('moneyDetail', '*', '您的可用余额:1288.5元'));
      // Lies between the minimum of 1 named in the placeholder and the balance of 1288.5; the
      // confirm screen must repeat it as 88.50.
      await phone.fill(field('moneyDetail', '请输入金额,最低1元'), '88.50');
      await phone.tap(button('moneyDetail', '发送验证码'));
      await toast(phone, '短信发送成功');
      // Matched as a part, so a label with something beside these words also counts.
      await phone.shown(button('moneyDetail', '重新发送', true));
      // The code is fetched after the toast: asked for sooner, the server might not have made one
      // yet.
      await phone.fill(field('moneyDetail', '请输入验证码'), await server.lastCode(DEMO_ACCOUNT));
      await phone.shot('moneyDetail');
      await phone.tap(button('moneyDetail', '下一步'));
      await opened(phone, 'withdrawCashConfirm');
      await phone.shown(on('withdrawCashConfirm', '*', '提现金额 : 88.50元'));
      await phone.shot('withdrawCashConfirm');
    },
  },
  {
    name: 'upload with the editor',
    async walk({ phone }) {
      await openCentre(phone);
      await phone.tap(button('mainPage', '我的任务'));
      await opened(phone, 'taskMain');
      await phone.tap(button('taskMain', '所有任务', true));
      await phone.atLeast(on('taskAllList', '.tv-task-row'), 1);
      await phone.tap({ screen: 'taskAllList', css: '.tv-task-row', nth: 0 });
      await opened(phone, 'taskAllDetail');
      // The progress bar must be gone, so that the screenshot shows the loaded task.
      await phone.gone({ screen: 'taskAllDetail', css: '[role=progressbar]' });
      await phone.shot('taskAllDetail');
      // The editor comes in a chunk of its own: loading it logs nothing in any engine.
      await phone.tap(button('taskAllDetail', '上传作品'));
      await opened(phone, 'uploadWork');
      await phone.shown({ screen: 'uploadWork', css: '[role=toolbar]' });
      await phone.fill(field('uploadWork', '作品名'), 'Spring run');
      // Puts the focus into the editor: `driver.type` sends its keys to whatever has the focus and
      // takes no target.
      await phone.tap({ screen: 'uploadWork', css: '[contenteditable=true]' });
      await phone.driver.type('Morning light, 123.');
      await phone.shown({ screen: 'uploadWork', css: '[contenteditable=true]', text: 'Morning light, 123.', partly: true });
      await phone.tap({ screen: 'uploadWork', css: '[role=toolbar] button', text: '粗体' });
      await phone.shot('uploadWork');
      // Comes last, to cover the editor's loading as well as the typing and the toolbar.
      await phone.noErrors();
    },
  },
  {
    name: 'share sheet',
    async walk({ phone }) {
      await phone.openApp({ guideSeen: true });
      await logIn(phone);
      await openDistribution(phone);
      await openWork(phone, 2);
      await phone.tap(button('distributionEdit', '分享'));
      await phone.shown({ css: '[data-screen="sharePage"]' });
      // Counts the entries by the start of their label, so the road does not depend on which share
      // targets there are.
      await phone.atLeast({ screen: 'sharePage', css: '[role=dialog] [aria-label^="分享"]' }, 4);
      await phone.shown(button('sharePage', '取消'));
      await phone.shot('sharePage');
      await phone.tap(button('sharePage', '取消'));
      // The work's detail is kept again only once the sheet no longer covers it.
      await phone.gone({ css: '[data-screen="sharePage"]' });
      await phone.shot('distributionEdit');
    },
  },
];

/**
 * The first block of a long grid, skipped while out of sight, took the taps on itself until the
 * next frame drew it: a tap right after a jump to the top opened nothing.
 */
export const GRID_JUMP: RoadWalk = {
  name: 'a tap right after a jump to the top of a 200-card grid opens the card',
  async walk({ phone, server }) {
    // Must come before the app opens, so that the first page already draws on the enlarged list.
    // With fewer than 200 demands the loop below would wait for a page that never comes.
    server.copyDemands(210);
    await phone.openApp({ guideSeen: true });
    let count = await phone.atLeast(cards(DEMANDS), 9);
    while (count < 200) {
      await phone.scroll(cards(DEMANDS), 'end');
      // Asks for any growth and takes the real number found. In pages of nine the count goes 9, 18
      // and so on to 198, which is still short of 200, and ends at 207.
      count = await phone.atLeast(cards(DEMANDS), count + 1);
    }
    await phone.shot('demandList-200');
    // The jump and the tap in one turn of the page's script, before any frame is drawn: the
    // finger's click lands on what lies under the first card's place.
    const landed = await phone.driver.run(() => {
      // The selector is spelled out because this function is sent to the page, where `DEMANDS`
      // does not exist.
      const first = document.querySelector<HTMLElement>('[data-screen="requestArea/requestList"] .tv-card');
      // The early returns are words, not errors: they end up in the message below if no detail
      // opens.
      if (!first) return 'no card';
      let area: HTMLElement | null = first.parentElement;
      // Climbs to the nearest ancestor that both overflows and may scroll. A box 700 high with
      // 9000 of content and `overflow-y: auto` stops the climb; the same box with `hidden` does
      // not.
      while (area && !(area.scrollHeight > area.clientHeight && /auto|scroll/.test(getComputedStyle(area).overflowY))) area = area.parentElement;
      if (!area) return 'no scrolling area';
      // Set directly, not through `phone.tap`'s kind of waiting: the `point` question holds out
      // for three still frames, and by then the skipped block would have been drawn.
      area.scrollTop = 0;
      // Measured after the jump: reading the box makes the browser lay the page out at once, so it
      // gives the card's new place without a frame passing.
      const box = first.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      // The click goes to the element that was hit, not to `first`, because clicking the card
      // directly would open it even with something else on top. It bubbles, so a handler on the
      // card hears a click on its picture or text.
      hit?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, view: window }));
      // Gives the tag and classes, such as `div.tv-card`, to tell the card from a block around it.
      return hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
    }, null);
    try {
      await opened(phone, 'requestContent');
    } catch (error) {
      // The landing place explains the failure, and `cause` keeps the original error with it.
      throw new Error(`the tap after the jump opened no detail: it landed on ${landed}`, { cause: error });
    }
    await phone.shown(button('requestContent', '领取任务'));
    await phone.shot('requestContent');
  },
};
