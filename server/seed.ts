// The demo world at start. Everything is derived from fixed tables and indexes, never from
// chance, so two servers start identical and tests can name what they expect.
import type {
  Comment, Demand, DemoState, Distribution, Follow, HelpEntry, Mail, PasswordHash, ScoreRecord,
  Slide, Task, User, Work,
} from './state.ts';
import { pic } from './pics.ts';
import { brands } from './brands.ts';
import { formatDate } from './api.ts';
import { DEFAULT_AUDIT_DELAY_MS, REFUSED } from './audit.ts';

export interface DemoAccount {
  account: string;
  userId: number;
}

/** The accounts a newcomer logs in with; their password is the `DEMO_PASSWORD` setting. */
export const demoAccounts: readonly DemoAccount[] = [
  { account: '13800138000', userId: 1 },
  { account: '13900139000', userId: 2 },
  // Its real-name submission was refused, so the refused state can be seen and submitted again.
  { account: '13700137000', userId: 28 },
];

/** Provider ids bound to the first demo account, as the client's development login answers them. */
export const devProviderIds = { qq: 'dev-qq-openid', wx: 'dev-weixin-unionid', wb: 'dev-weibo-uid' } as const;

const DAY = 86_400_000;
/** The platform's own account (`userType` 3). */
export const PLATFORM_USER_ID = 201;
/** The demo account whose real-name check was refused. */
export const REFUSED_AUDIT_USER_ID = 28;
/** The demo's fixed "today": every seeded time counts from here. */
export const SEED_EPOCH = Date.UTC(2026, 11, 20, 2, 0, 0);

const authorNames = [
  '南风知我意', '半夏微凉', '橘子汽水', '山川湖海', '纸上烟火', '夜航船', '木子李', '白鹿青崖',
  '一叶知秋', '落日飞车', '小满', '海盐芝士', '三月雪', '北岛旧梦', '星野', '阿布',
  '晚风与你', '鹿角巷', '青山不改', '知更鸟', '陶陶', '墨白', '风吹麦浪', '柚子茶',
];
const signatures = [
  '用文字记录生活的温度', '每一帧都是故事', '喜欢写字，也喜欢拍照', '认真对待每一个创意',
  '灵感来自路上', '做有温度的内容', '慢慢来，比较快', '把平凡写成诗',
];
const themes = [
  '春季新品文案征集', '品牌故事短视频脚本', '节日海报创意', '公众号推文撰写', '产品测评图文',
  '微博话题策划', '门店开业宣传', '用户故事征集', '年度盛典视频', '包装插画设计', '直播口播稿',
  '城市漫游图文',
];
const workTitles = [
  '一杯茶里的四季', '把星空装进口袋', '清晨的第一缕咖啡香', '田野里的好时光', '衣袂飘飘入画来',
  '鲸鱼落下的地方', '回家的温度', '奔跑吧少年', '写给未来的信', '城市的褶皱', '慢生活提案',
  '夏日限定回忆', '山那边的风', '一千零一个夜晚', '旧物新生', '小巷深处的光',
];
const commentTexts = [
  '写得真好，看哭了', '画面感太强了', '已转发给朋友', '求更新！', '文案满分', '这个创意太妙了',
  '配图好看', '支持一下', '学到了', '收藏了慢慢看', '结尾很有力量', '同款生活想要',
];
const studyTitles = [
  '爆款标题的七种写法', '短视频开头三秒怎么抓人', '从零开始写品牌故事', '如何拍出有质感的产品图',
  '公众号排版的基本功', '用户画像怎么做', '文案里的情绪价值', '选题库的搭建方法', '如何写好一条微博',
  '直播脚本的结构', '海报构图的五个原则', '故事板入门', '配色的小技巧', '采访提纲怎么列',
  '如何给作品起名字', '分发渠道的选择', '数据复盘怎么做', '写作卡壳时怎么办', '短文案的节奏感',
  '节日营销的时间表', '图片版权须知', '视频剪辑的转场',
];
const tools: readonly [string, string][] = [
  ['PS笔刷合集', 'ps-brushes.zip'], ['免费商用字体包', 'fonts.zip'], ['海报模板50套', 'posters.zip'],
  ['短视频片头素材', 'intros.zip'], ['配色卡', 'palettes.pdf'], ['公众号排版插件', 'layout-plugin.zip'],
  ['录屏工具', 'screen-recorder.exe'], ['字幕生成器', 'subtitles.zip'], ['图标素材库', 'icons.zip'],
  ['分镜模板', 'storyboard.pdf'], ['音效素材包', 'sounds.zip'], ['文案灵感手册', 'ideas.pdf'],
  ['封面尺寸速查表', 'cover-sizes.pdf'], ['滤镜预设', 'presets.zip'],
];
/** The tool (by its place) whose link carries no `data-href`. */
export const TOOL_WITHOUT_ADDRESS = 11;
const provinces = ['浙江省,杭州市,西湖区,文三路88号', '四川省,成都市,武侯区,科华北路12号', '广东省,深圳市,南山区,科技园1号'];

export function baseUser(userId: number, alias: string): User {
  return {
    userId, userType: 1, alias, mobilephone: `137${String(10_000_000 + userId * 7_919).slice(-8)}`,
    email: `user${userId}@example.com`, password: null, sex: userId % 3 === 0 ? 2 : 1,
    rank: 1 + (userId % 9), score: 3_000 - userId * 97, scoreIncome: 6_000 - userId * 120,
    headPicture: pic('head', userId), backgroundImg: pic('bg', userId % 6),
    personalitySignature: signatures[userId % signatures.length] ?? '', contactAddress: provinces[userId % 3] ?? '',
    age: `199${userId % 10}-0${1 + (userId % 9)}-1${userId % 10}`, auditStatus: 0, realName: '', identification: '',
    frontAddress: '', backAddress: '', qqOpenid: '', unionid: '', wbOpenid: '', wechatOpenid: '',
    accountBalance: 0, accountIncome: 0, refferee: userId % 5, demandBrand: '', companyName: '', summary: '',
  };
}

function seedUsers(password: PasswordHash): User[] {
  const users: User[] = [];
  users.push({
    ...baseUser(1, '林间听风'), mobilephone: '13800138000', email: 'linfeng@example.com', password,
    rank: 8, score: 860, scoreIncome: 2_400, auditStatus: 9, realName: '林晓风', identification: '330106199203150012',
    frontAddress: pic('card', 1), backAddress: pic('card', 2), qqOpenid: devProviderIds.qq,
    unionid: devProviderIds.wx, wbOpenid: devProviderIds.wb, wechatOpenid: 'dev-wechat-openid',
    accountBalance: 1_288.5, accountIncome: 3_560, refferee: 6,
    personalitySignature: '用镜头和文字讲好每一个品牌故事',
  });
  // The second account starts with nothing bound and no real-name data.
  users.push({ ...baseUser(2, '青柠汽水'), mobilephone: '13900139000', email: '', password, sex: 2, score: 120, scoreIncome: 120, refferee: 0 });
  authorNames.forEach((name, i) => users.push(baseUser(3 + i, name)));
  brands.forEach(({ name: brand, company }, i) => {
    const userId = 101 + i;
    users.push({
      ...baseUser(userId, brand), userType: 2, demandBrand: brand, companyName: company,
      summary: `<p>${company}成立于20${10 + i}年，专注于为年轻人打造有温度的${brand}产品。</p>`
        + `<p><img src="${pic('work', 30 + i, i)}" width="98%"></p>`
        + '<p>我们相信好的内容能连接人与品牌，欢迎创作者与我们一起讲述品牌故事。</p>',
    });
  });
  // An account of the platform itself, neither author nor employer: its zone cannot be opened.
  users.push({ ...baseUser(PLATFORM_USER_ID, 'Tovrin小助手'), userType: 3 });
  users.push({
    ...baseUser(REFUSED_AUDIT_USER_ID, '白茶清欢'), mobilephone: '13700137000', email: '', password, sex: 2, score: 60, scoreIncome: 60,
    auditStatus: REFUSED, realName: '白清欢', identification: '510104199506180026',
    frontAddress: pic('card', 3), backAddress: pic('card', 4),
  });
  return users;
}

/**
 * Users whose zones show the empty cases: an author who has created and passed on nothing yet,
 * and an employer who has published no demand (its summary shows headings, a list and a link).
 */
export const NEW_AUTHOR_ID = 27;
export const NEW_EMPLOYER_ID = 109;

function seedZoneUsers(): User[] {
  return [
    { ...baseUser(NEW_AUTHOR_ID, '初来乍到'), personalitySignature: '刚来，请多关照' },
    {
      ...baseUser(NEW_EMPLOYER_ID, '晴川书坊'), userType: 2, demandBrand: '晴川书坊', companyName: '晴川书坊文化有限公司',
      summary: '<h3>我们是谁</h3><p>晴川书坊是一家<strong>独立书店</strong>，新近入驻，第一个需求正在筹备中。</p>'
        + '<ul><li>读书会</li><li>作者见面会</li></ul><p><a href="https://www.example.com/qingchuan">访问官网</a></p>',
    },
  ];
}

// The first brand publishes twenty demands so that its list has three pages; the others five
// each. A fixed stride over the 55 demands mixes the brands on every page of the demand list.
const demandOwners: readonly number[] = (() => {
  const byBrand = [...Array(20).fill(101), ...[102, 103, 104, 105, 106, 107, 108].flatMap((u) => Array(5).fill(u))] as number[];
  const owners = byBrand.map((_, i) => byBrand[(i * 17) % byBrand.length] ?? 101);
  // The first account receives demands 1 to 16; the last brand's demands stay free for it.
  const last = 101 + brands.length - 1;
  for (let i = 0; i < 16; i++) {
    if (owners[i] !== last) continue;
    const swap = owners.findIndex((u, j) => j >= 16 && u !== last);
    [owners[i], owners[swap]] = [owners[swap] ?? last, last];
  }
  return owners;
})();

/** The brand index of a demand's employer, for its pictures and its works' pictures. */
function brandOfDemand(demandId: number): number {
  return (demandOwners[demandId - 1] ?? 101) - 101;
}

function seedDemands(): Demand[] {
  const owners = demandOwners;
  return owners.map((userId, i) => {
    const demandId = i + 1;
    const brand = brands[userId - 101]?.name ?? '';
    const budget = 3_000 + ((demandId * 1_370) % 20_000);
    return {
      demandId, userId, demandName: `${brand}${themes[i % themes.length]}`, budget,
      demandBalance: budget - (demandId % 4) * 500,
      // Demands 9 to 14 are over; the rest run into the new year.
      endDate: demandId >= 9 && demandId <= 14 ? SEED_EPOCH - demandId * DAY : SEED_EPOCH + (10 + demandId) * DAY,
      homePicture: pic('demand', demandId, userId - 101),
      demandContent: `<p><strong>${brand}</strong>诚邀创作者参与「${themes[i % themes.length]}」。</p>`
        + `<p><img src="${pic('demand', demandId, userId - 101)}" width="98%"></p>`
        + '<ul><li>原创内容，未在其他平台发表</li><li>突出品牌调性，语言真诚自然</li><li>作品通过审核后即可进入分发区</li></ul>',
      projectInfo: demandId % 3 === 0 ? `https://www.example.com/briefs/${demandId}.zip` : `files/brief/${demandId}.txt`,
    };
  });
}

function seedWorksAndTasks(): { tasks: Task[]; works: Work[] } {
  const tasks: Task[] = [];
  const works: Work[] = [];
  const addWork = (userId: number, demandId: number, taskStatus: 1 | 2 | 3, audit: Work['audit'] | null): void => {
    const taskId = tasks.length + 1;
    tasks.push({ taskId, demandId, userId, taskStatus });
    if (!audit) return;
    const workId = works.length + 1;
    works.push({
      workId, demandId, taskId, userId, workName: workTitles[workId % workTitles.length] ?? '', audit,
      homePicture: pic('work', workId, brandOfDemand(demandId)),
      workContent: `<p>${workTitles[workId % workTitles.length]}：这是一篇为品牌写下的原创作品。</p>`
        + `<p><img src="${pic('work', workId, brandOfDemand(demandId))}" width="98%"></p><p>愿每一位读到它的人，都能感到一点温暖。</p>`,
      readCount: 120 + ((workId * 613) % 5_000), likes: new Set(), baseLikes: (workId * 37) % 300,
      income: audit === 'waiting' ? 0 : 20 + ((workId * 53) % 400),
    });
  };
  // Works 1 to 24: one audited work from each seeded author.
  for (let i = 0; i < 24; i++) addWork(3 + i, 1 + ((i * 5) % 32), i % 4 === 0 ? 2 : 1, i % 3 === 0 ? 'end' : 'complete');
  // The first demo account: tasks in every state and works in every audit state.
  for (let demandId = 1; demandId <= 16; demandId++) {
    const taskStatus = demandId <= 8 ? 1 : demandId <= 11 ? 2 : demandId <= 14 ? 3 : 1;
    const audit = demandId <= 3 ? 'waiting' : demandId <= 8 ? 'complete' : demandId <= 14 ? 'end' : null;
    addWork(1, demandId, taskStatus, audit);
  }
  return { tasks, works };
}

function seedComments(): Comment[] {
  const comments: Comment[] = [];
  // Work 1 carries a long thread so that its comments page.
  for (let i = 0; i < 25; i++) {
    comments.push({
      commentId: i + 1, workId: 1, userId: 3 + (i % 24), commentText: commentTexts[i % commentTexts.length] ?? '',
      commentTime: SEED_EPOCH - (25 - i) * 3_600_000,
    });
  }
  for (let workId = 2; workId <= 12; workId++) {
    comments.push({ commentId: comments.length + 1, workId, userId: 1 + (workId % 20), commentText: commentTexts[workId % 12] ?? '', commentTime: SEED_EPOCH - workId * DAY });
  }
  return comments;
}

function seedDistributions(): Distribution[] {
  const out: Distribution[] = [];
  const disTypes = ['1', '2', '3', '4'];
  for (let workId = 1; workId <= 12; workId++) {
    for (let n = 0; n <= workId % 3; n++) out.push({ userId: 1, workId, disType: disTypes[n] ?? '1', time: SEED_EPOCH - (workId + n) * DAY });
  }
  for (let userId = 3; userId <= 26; userId++) {
    const count = 1 + (userId % 5);
    for (let n = 0; n < count; n++) {
      out.push({ userId, workId: 1 + ((userId * 7 + n) % 24), disType: disTypes[n % 4] ?? '1', time: SEED_EPOCH - n * DAY });
    }
  }
  return out;
}

function seedFollows(): Follow[] {
  const out: Follow[] = [];
  for (let u = 3; u <= 14; u++) out.push({ follower: 1, followed: u });
  out.push({ follower: 1, followed: 101 }, { follower: 1, followed: 102 });
  for (let u = 5; u <= 22; u++) out.push({ follower: u, followed: 1 });
  out.push({ follower: 2, followed: 1 }, { follower: 103, followed: 1 });
  for (let u = 3; u <= 26; u++) out.push({ follower: u, followed: 3 + ((u + 1) % 24) });
  // The first account's following list runs onto a second page and holds every user type; the
  // platform account is among its fans too.
  out.push({ follower: 1, followed: 25 }, { follower: 1, followed: 26 }, { follower: 1, followed: PLATFORM_USER_ID });
  out.push({ follower: PLATFORM_USER_ID, followed: 1 });
  return out;
}

function seedMails(): Mail[] {
  const mails: Mail[] = [];
  const add = (mail: Omit<Mail, 'id'>): void => void mails.push({ id: mails.length + 1, ...mail });
  const system = [
    ['审核通过', `您的作品已通过审核，<a href="../distributionArea/distributionEdit?workId=28">查看作品</a>`],
    ['收到纸条', `有人给您留了纸条，<a href="javascript:pagerContent('合作愉快，期待下一篇！')">查看纸条</a>`],
    ['新的评论', `您的作品收到一条评论，<a href="javascript:commentContent('写得真好，看哭了')">查看评论</a>`],
    ['任务提醒', `您领取的任务即将截止，<a href="../requestArea/requestContent?demandId=1">查看任务</a>`],
    ['收益到账', '您的分发收益已到账，请在钱包中查看。'],
    ['系统公告', '平台将于本周六凌晨进行维护，届时暂停服务两小时。'],
    // Links the app must not follow: a page it does not have, an outside address, a path out of the app.
    ['活动邀请', '夏日创作节开始报名啦，<a href="../activity/summerFestival?id=3">查看活动</a>'],
    ['行业资讯', '2026年内容营销趋势报告发布，<a href="https://www.example.com/news/2026-trends">阅读全文</a>'],
    ['附件通知', '您有一份新的合作附件，<a href="../../../etc/passwd">查看附件</a>'],
  ] as const;
  for (let i = 0; i < 18; i++) {
    const [mailTitle, mailContent] = system[i % system.length] ?? system[0];
    add({ toUserId: 1, mailType: 0, sender: 0, mailTitle, mailContent, sendTime: SEED_EPOCH - i * 5 * 3_600_000, read: i >= 4 });
  }
  for (let i = 0; i < 12; i++) {
    const sender = 3 + i;
    const link = [
      `<a href="../zone/authorZone?userId=${sender}">来我的主页看看</a>`,
      `<a href="javascript:pagerContent('下周一起拍片吧')">给你的纸条</a>`,
      `<a href="javascript:commentContent('你的新作品太棒了')">我的评论</a>`,
      // A letter's screen link leads to the author zone whatever page it names.
      `<a href="../distributionArea/distributionEdit?workId=2&userId=${sender}">我的新作品</a>`,
    ][i % 4];
    add({ toUserId: 1, mailType: 1, sender, mailTitle: '私信', mailContent: `你好，我是${authorNames[i]}。${link}`, sendTime: SEED_EPOCH - i * 7 * 3_600_000, read: i >= 3 });
  }
  add({ toUserId: 1, mailType: 1, sender: 101, mailTitle: '私信', mailContent: '您好，欢迎参与我们的新任务。', sendTime: SEED_EPOCH - 90 * 3_600_000, read: true });
  add({ toUserId: 2, mailType: 0, sender: 0, mailTitle: '欢迎加入', mailContent: '欢迎来到Tovrin，先去需求区看看吧。', sendTime: SEED_EPOCH, read: false });
  return mails;
}

/**
 * The study texts: each with a picture and a link to further reading. The second entry has a
 * second answer (only the first is shown) and the last one none yet (its detail says so).
 */
function studyAnswers(title: string, i: number): string[] {
  if (i === studyTitles.length - 1) return [];
  const first = `<h3>${title}</h3><p>这是一篇写给创作者的学习笔记，从实践出发，讲清楚方法和步骤。</p>`
    + `<p><img src="${pic('work', 40 + i, i)}" width="98%"></p><ol><li>先想清楚读者是谁</li><li>再决定用什么形式</li><li>最后反复打磨细节</li></ol>`
    + `<p>延伸阅读：<a href="https://www.example.com/study/${i + 1}">《${title}》完整版</a></p>`;
  return i === 1 ? [first, `<p>${title}（补充说明，不在详情中显示）</p>`] : [first];
}

function seedHelp(): HelpEntry[] {
  const help: HelpEntry[] = studyTitles.map((title, i) => ({
    questionId: i + 1, helptypeId: 10, questionDescribe: title, publishtime: formatDate(SEED_EPOCH - i * 3 * DAY),
    answers: studyAnswers(title, i),
  }));
  help.push({
    questionId: 36, helptypeId: 12, questionDescribe: '关于Tovrin', publishtime: formatDate(SEED_EPOCH),
    answers: ['<h3>关于Tovrin</h3><p>Tovrin是一个创意任务交易平台：品牌发布需求，创作者领取任务、完成作品，分发者把好作品传播出去并获得收益。</p>'
      + '<p>客服邮箱：service@example.com</p>'],
  });
  // One tool, among the twelve the download area shows, has lost its address: its link opens nothing.
  tools.forEach(([name, file], i) => help.push({
    questionId: 37 + i, helptypeId: 11, publishtime: formatDate(SEED_EPOCH - i * DAY), answers: [],
    questionDescribe: `<li class="tool-item"><a href="#"${i === TOOL_WITHOUT_ADDRESS ? '' : ` data-href="https://www.example.com/tools/${file}"`}>`
      + `<img src="${pic('icon', i + 1)}" alt="">${name}</a></li>`,
  }));
  return help;
}

function seedSlides(): Slide[] {
  return [1, 2, 3].map((n) => ({ linkType: 5, linkImg: pic('banner', n, n * 3), linkUrl: `https://www.example.com/campaign/${n}` }));
}

function seedScores(): ScoreRecord[] {
  const reasons = [['作品通过审核', '创作'], ['作品被分发', '分发'], ['每日签到', '签到'], ['邀请好友注册', '推荐']] as const;
  return Array.from({ length: 22 }, (_, i): ScoreRecord => {
    const [content, scoreSource] = reasons[i % 4] ?? reasons[0];
    return { userId: 1, content: `${content} +${10 + (i % 5) * 10}`, scoreSource, ...(i % 4 < 2 ? { workId: 25 + (i % 14) } : {}) };
  }).concat(
    // Two more records of work 25, one of them from before records said what they were for.
    { userId: 1, scoreSource: '分发', workId: 25 },
    { userId: 1, content: '作品被分享到微信 +20', scoreSource: '分发', workId: 25 },
  );
}

export function seedState(password: PasswordHash): DemoState {
  const { tasks, works } = seedWorksAndTasks();
  let next = 10_000;
  return {
    users: [...seedUsers(password), ...seedZoneUsers()], demands: seedDemands(), tasks, works, comments: seedComments(),
    distributions: seedDistributions(), mails: seedMails(), help: seedHelp(), slides: seedSlides(),
    scores: seedScores(), follows: seedFollows(), nextId: () => ++next, auditDelayMs: DEFAULT_AUDIT_DELAY_MS,
    // The first account's list of distributions pages in two; work 2 comes again on page 2.
    relistings: [{ userId: 1, workId: 2 }],
    uploads: new Map(),
  };
}

