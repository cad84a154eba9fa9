// @vitest-environment happy-dom
// Every answer the client reads, replaced by arbitrary JSON and run through its screen's controller
// on the fake app (see ./anyAnswer): the rankings, the alchemy area, the zones, the follow lists and
// mail, the verification-code flows, the creator's tasks, the profile pictures and the links in
// content. Content is sanitised (the work upload, the links a view reports), hence the DOM.
import fc from 'fast-check';
import './domPurifyShim';
import { answerWith, dismissAlert, storedUpload, firstItem, pagedSteps, read, runRoads, TOKEN_LOGIN, type Road, type Step } from './anyAnswer';
import type { FakeApp } from './fakeApp';
import { screens } from '../screens';
import { pageName } from '../core/app/hostScreen';
import { UPLOAD_ENDPOINT } from '../core/net/endpoints';
import { ORIGINAL_HREF, sanitizeRichText } from '../core/content/richText';
import type { RichTextLink } from '../core/content/links';
import { MARK_READ_PATH } from '../core/social/mailStatus';
import { ADD_COMMENT_PATH, ADD_LIKE_PATH, COMMENT_LIST_PATH } from '../core/social/commentBlock';
import { ADD_CONCERN, CHECK_CONCERN, DELETE_CONCERN } from '../core/social/followButton';
import { ADD_PRIVATE_LETTER } from '../core/social/letterPopover';
import { WORK_INFO_PATH } from '../core/detail/workDetail';
import { CHECK_SMS, NUMBER_CHECK, SEND_EMAIL, SEND_SMS } from '../core/forms/codeFlow';
import { RANKING_ENDPOINTS } from '../wonderfulArea/rankedList';
import { SHOWCASE_LIST } from '../alchemyArea/alchemyMain';
import { HELP_ANSWERS, HELP_LIST } from '../alchemyArea/helpEntries';
import { APP_SPACE_INDEX } from '../zone/authorZone';
import { EMPLOYER_INFO } from '../zone/employerZone';
import { WORK_LIST as AUTHOR_WORK_LIST } from '../zone/authorWorks';
import { ISSUE_WORK_LIST } from '../zone/authorDistribution';
import { DEMAND_LIST_BY_USER } from '../zone/employerPublishedTask_sub';
import { BRAND_INFO } from '../zone/companyIntroduction';
import { REGISTER } from '../user/doRegister';
import { CHANGE_PASSWORD } from '../user/doResetPwd';
import { PROFILE_RECORD } from '../personal/centre/profileRecord';
import { UPDATE_MOBILE } from '../personal/centre/safetySmsCode';
import { UPDATE_EMAIL } from '../personal/centre/safetyMailCode';
import { TASK_COUNT, TASK_ROWS } from '../personal/tasks/taskMain';
import { TASK_LIST } from '../personal/tasks/taskAllList';
import { WORK_LIST as MY_WORK_LIST } from '../personal/tasks/taskWorkLists';
import { DEMAND_INFO } from '../personal/tasks/taskAllDetail';
import { ADD_WORK } from '../personal/tasks/uploadWork';

/**
 * A script entry picks one endpoint at random, so the check, the follow and the unfollow are
 * answered independently of each other. An endpoint the script leaves out answers `{ returncode: 0
 * }` on each call.
 */
const FOLLOW = [CHECK_CONCERN, ADD_CONCERN, DELETE_CONCERN];
/**
 * answerWith draws `returncode` and `list` afresh and spreads them over the record it builds from
 * these names, so at the top level those two entries are overwritten. They survive only inside the
 * list's records. `message` and `totalPages` reach the top level as drawn.
 */
const PAGED = ['returncode', 'message', 'list', 'totalPages'];
/** What a token login answers, for the roads that log in again. */
const SESSION = ['token', 'userId', 'nickName', 'expires', 'jsessionId'];
/** What the follow check answers. */
const CONCERN = ['concernId'];

/** A screen opened under its page name, with parameters. */
const opened = (address: string, id: string, params: Record<string, unknown> = {}) => (app: FakeApp) => void app.open(address, params, id);

/** A screen that asks one record and offers a few taps. */
function recordRoad(address: string, params: Record<string, unknown>, endpoints: string[], answers: Road['answers'], taps: Step[]): Road {
  // The same identifier opens the screen and becomes the road's `id`. The paths given to read,
  // firstItem and tapLinks must name it too: with another identifier the controller is not found,
  // and the step silently does nothing.
  const id = pageName(address);
  // The leading 0 gives the opening requests a turn before the first tap. The trailing 0 is needed
  // because walk does not await taps: without it the last tap's answer might not have arrived when
  // the strings are collected.
  return { real: [address], open: opened(address, id, params), id, endpoints, answers, steps: [0, ...taps, 0] };
}

/** A list screen opened on its own: its pages, then the taps. */
function plainList(address: string, endpoints: string[], answers: Road['answers'], taps: Step[], params = {}): Road {
  // recordRoad gets no taps here, since its steps are replaced as a whole. The spread has to come
  // first, or its `[0, 0]` would win over the paged walk. The taps run after two pull-ups and a
  // pull-down, on whatever the list then holds.
  return { ...recordRoad(address, params, endpoints, answers, []), steps: pagedSteps(taps) };
}

/** A host screen and the list it embeds, both real; the steps act on the list. */
function hostedList(host: string, list: string, endpoints: string[], answers: Road['answers'], taps: Step[], params = {}): Road {
  // Only `real` and `open` are replaced, so `id` is still the list's. With authorWorksParent, the
  // host is opened with userId 56 while each step looks for its method on authorWorks. The
  // parameters go to the host alone; the list has what the host hands it. Leaving the host out of
  // `real` would let a stub take its place, and the list might never open.
  return { ...plainList(list, endpoints, answers, taps), real: [host, list], open: opened(host, pageName(host), params) };
}

/** The links of a content field as its view reports their taps: the markup sanitised, each link or `data-href` element. */
function linksIn(markup: unknown): RichTextLink[] {
  // The element is never attached to the page; it only parses the markup so that it can be
  // queried.
  const root = document.createElement('div');
  // The field may hold any JSON value. A number, an object or null counts as empty markup and
  // yields no links, so the tap loop simply has nothing to do.
  root.innerHTML = sanitizeRichText(typeof markup === 'string' ? markup : '');
  // An element matching both halves of the selector is returned once, in document order, so a link
  // with an `href` and a `data-href` makes one entry. Missing attributes become empty text: a span
  // with only `data-href` is reported with an empty `href`. The address is taken from
  // ORIGINAL_HREF, not from `href` itself.
  return [...root.querySelectorAll('a, [data-href]')].map((link) => ({
    href: link.getAttribute(ORIGINAL_HREF) ?? '',
    dataHref: link.getAttribute('data-href') ?? '',
    text: (link.textContent ?? '').trim(),
  }));
}

/** Taps every link of the content at `path` of screen `id`, through the screen's `method`. */
const tapLinks = (id: string, path: string, method: string): Step => (app) => {
  // The screen may be gone by the time the step runs. The controller is then undefined, the method
  // is not found and the step ends quietly, as any tap on something absent does.
  const controller = app.screen(id)?.controller as Record<string, unknown> | undefined;
  const tap = controller?.[method];
  // The links are collected once, before the first tap, so a tap that changes the content does not
  // alter the loop. No time passes between taps. The results are not awaited: a synchronous throw
  // fails the walk itself, while a rejected promise is caught by the listener runRoads installs.
  if (typeof tap === 'function') for (const link of linksIn(read(id, path)(app))) tap.call(controller, link);
};

// ---- rankings

const rankingAnswer = answerWith([...PAGED, ...CONCERN, 'userId', 'alias', 'headPicture', 'rank', 'score', 'isConcern']);

/**
 * These taps follow the paged walk. After the switch to the distributor ranking, 1600 ms pass
 * before the pull-up, so that it acts on the new ranking rather than the old one. The last two
 * follow taps are separated by a 0: the second starts from whatever state the first answer left.
 * With an empty list the follow taps find no button, and openZone gets empty text.
 */
const rankingRoads: Record<string, Road> = {
  'the rankings': plainList('wonderfulArea/rankedList', [RANKING_ENDPOINTS.creator, RANKING_ENDPOINTS.distributor, ...FOLLOW, TOKEN_LOGIN], rankingAnswer, [
    ['list.state.items.0.follow.tap'], 0, ['openZone', read('rankedList', 'list.state.items.0.userId')], ['switchRanking', 'distributor'], 1600,
    ['list.pullupRefresh'], 1500, ['exposed.refreshPage', '文'], 1600, ['list.state.items.0.follow.tap'], 0, ['list.state.items.0.follow.tap'],
  ]),
};

// ---- the alchemy area

const alchemyAnswer = answerWith([
  ...PAGED, ...CONCERN, 'workId', 'homePicture', 'workName', 'demandBrand', 'questionId', 'publishtime',
  'userId', 'workUserId', 'alias', 'headPicture', 'demandId', 'demandBalance', 'endDate', 'createrAccount',
  'distributorAccount', 'goodCount', 'readCount', 'issueNum', 'commentUserHeadPicture', 'commentUserAlias', 'commentTime', 'commentText',
], ['questionDescribe', 'answer', 'workContent']);

/**
 * One answer generator serves all these roads, so it names the fields of works, help entries and
 * comments together; a screen simply meets some fields it does not read. In the work detail the
 * comment text is set before addComment, and `detail.retry` comes near the end so that the final
 * follow tap meets a page whose record has been asked for again. The paths given to tapLinks start
 * with the identifier of the road's own screen; for a hosted list that is the `_sub` page.
 */
const alchemyRoads: Record<string, Road> = {
  'the alchemy hub': recordRoad('alchemyArea/alchemyMain', {}, [SHOWCASE_LIST, HELP_LIST], alchemyAnswer, [
    ['openWork', read('alchemyMain', 'state.works.0.workId')], ['openStudy', read('alchemyMain', 'state.study.0.questionId')],
    tapLinks('alchemyMain', 'state.tools', 'openTool'), ['openMore', 'works'], ['openMore', 'study'], ['openMore', 'tools'], ['openPersonalCentre'],
    ['openMessageCentre'],
  ]),
  'the works area': hostedList('alchemyArea/worksArea', 'alchemyArea/worksArea_sub', [SHOWCASE_LIST], alchemyAnswer, [
    ['openWork', read('worksArea_sub', 'list.state.items.0.workId')],
  ]),
  'the study area': hostedList('alchemyArea/studyArea', 'alchemyArea/studyArea_sub', [HELP_LIST], alchemyAnswer, [
    ['openStudy', read('studyArea_sub', 'list.state.items.0.questionId')],
  ]),
  'the study detail': recordRoad('alchemyArea/studyAreaDetail', { questionId: '3' }, [HELP_ANSWERS], alchemyAnswer, [
    tapLinks('studyAreaDetail', 'state.answer', 'openLink'),
  ]),
  'the download area': recordRoad('alchemyArea/downloadArea', {}, [HELP_LIST], alchemyAnswer, [100, tapLinks('downloadArea', 'state.tools', 'openTool')]),
  'the works-area work detail': recordRoad(
    'alchemyArea/worksAreaDetail', { workId: '34' },
    [WORK_INFO_PATH, COMMENT_LIST_PATH, ADD_COMMENT_PATH, ADD_LIKE_PATH, ...FOLLOW, TOKEN_LOGIN], alchemyAnswer,
    [
      ['comments.pullupRefresh'], ['comments.addGood'], ['comments.setCommentText', '好'], ['comments.addComment'], ['follow.tap'],
      ['openAuthorZone'], ['shareWork'], tapLinks('worksAreaDetail', 'state.work.workContent', 'openLink'), 1500, ['comments.retry'], 1500,
      ['detail.retry'], 0, ['follow.tap'],
    ],
  ),
};

// ---- the zones

const zoneAnswer = answerWith([
  ...PAGED, ...CONCERN, ...SESSION, 'alias', 'personalitySignature', 'headPicture', 'backgroundImg', 'sex', 'rank', 'fansCount',
  'createCount', 'distributeCount', 'userId', 'demandBrand', 'demandName', 'demandId', 'workId', 'homePicture', 'workName', 'endDate',
  'distributorAccount', 'issueNum', 'companyName',
], ['summary', 'answer']);

/** A zone's social taps: follow, the letter written and sent, follow again. */
const SOCIAL: Step[] = [['follow.tap'], 0, ['letter.toggle'], ['letter.setText', '你好'], ['letter.send'], 0, ['follow.tap'], 0];
/**
 * These go with the SOCIAL steps: the follow taps use the first three, the letter the fourth.
 * TOKEN_LOGIN is there so that a renewed login gets arbitrary answers as well, which is why
 * zoneAnswer includes the SESSION fields.
 */
const ZONE_SOCIAL = [...FOLLOW, ADD_PRIVATE_LETTER, TOKEN_LOGIN];

const zoneRoads: Record<string, Road> = {
  'the author zone': recordRoad('zone/authorZone', { userId: '56' }, [APP_SPACE_INDEX, ...ZONE_SOCIAL], zoneAnswer, [
    ...SOCIAL, ['openWorks'], ['openDistributions'],
  ]),
  'the employer zone': recordRoad('zone/employerZone', { userId: '8' }, [EMPLOYER_INFO, ...ZONE_SOCIAL], zoneAnswer, [
    ...SOCIAL, ['openPublishedTasks'], ['openCompanyIntroduction'],
  ]),
  "an author's works": hostedList('zone/authorWorksParent', 'zone/authorWorks', [AUTHOR_WORK_LIST], zoneAnswer, [
    ['openWork', read('authorWorks', 'list.state.items.0.workId')],
  ], { userId: '56' }),
  "an author's distributions": hostedList('zone/authorDistributionParent', 'zone/authorDistribution', [ISSUE_WORK_LIST], zoneAnswer, [
    ['openWork', read('authorDistribution', 'list.state.items.0.workId')],
  ], { userId: '56' }),
  "an employer's demands": hostedList('zone/employerPublishedTask', 'zone/employerPublishedTask_sub', [DEMAND_LIST_BY_USER], zoneAnswer, [
    ['openDemand', read('employerPublishedTask_sub', 'list.state.items.0.demandId')],
  ], { userId: '8' }),
  'the company introduction': recordRoad('zone/companyIntroduction', { userId: '8' }, [BRAND_INFO], zoneAnswer, [
    tapLinks('companyIntroduction', 'state.summary', 'openLink'), ['getBrandInfo'],
  ]),
  'the about screen': recordRoad('zone/aboutTovrin', {}, [HELP_ANSWERS], zoneAnswer, [
    tapLinks('aboutTovrin', 'state.answer', 'openLink'), ['queryAnswer'],
  ]),
};

// ---- follow lists and mail

const personAnswer = answerWith([
  ...PAGED, ...CONCERN, ...SESSION, 'concernCount', 'fansCount', 'letterCount', 'userId', 'userType', 'headPicture', 'alias', 'sex', 'rank',
  'concernUserId', 'concernHeadPicture', 'concernUserNam', 'concernSex', 'concernRank', 'id', 'mailTitle', 'sendTime', 'sender',
], ['mailContent']);

/**
 * The answer carries the text as `mailContent`, but the links are read from the item's `content`,
 * the name the screens keep it under. openPerson and openSender receive the whole first item, or
 * an empty object when the list has none, so they have to cope with missing fields. The fans list
 * taps its button again after openPerson, on the state the first answer left.
 */
const personRoads: Record<string, Road> = {
  'the follow segments': recordRoad('personal/attention', { btnId: 'fansBtn' }, ['api/user/appUserIndex.do'], personAnswer, [
    ['segmentTap', 'attention_sub'], ['segmentTap', 'privateLetter'], ['exposed.getUserInfo'],
  ]),
  'the following list': plainList('personal/attention_sub', ['api/concernInfo/myConcern.do', ...FOLLOW, TOKEN_LOGIN], personAnswer, [
    ['list.state.items.0.button.tap'], 0, ['openPerson', firstItem('attention_sub')],
  ]),
  'the fans list': plainList('personal/fans', ['api/concernInfo/myFuns.do', ...FOLLOW, TOKEN_LOGIN], personAnswer, [
    ['list.state.items.0.button.tap'], 0, ['openPerson', firstItem('fans')], ['list.state.items.0.button.tap'],
  ]),
  'the message centre': hostedList('personal/messageCenterParent', 'personal/messageCenter', ['api/mail/queryMailList.do', MARK_READ_PATH, TOKEN_LOGIN], personAnswer, [
    tapLinks('messageCenter', 'list.state.items.0.content', 'tapLink'),
  ]),
  'the private letters': plainList('personal/privateLetter', ['api/mail/queryPrivateLetterList.do', MARK_READ_PATH, TOKEN_LOGIN], personAnswer, [
    tapLinks('privateLetter', 'list.state.items.0.content', 'tapLink'), ['openSender', firstItem('privateLetter')],
  ]),
};

// ---- verification-code flows

const codeAnswer = answerWith(['returncode', 'message', 'mobilephone', 'email']);
/**
 * The number steps type this value and the code steps receive it as a parameter, so both halves of
 * a flow work on the same number. It has to pass the form's own check: a refused number would send
 * no request, and the scripted answers would go unused.
 */
const PHONE = '13800000000';

/** A number step: a valid number sent twice. */
const numberRoad = (address: string): Road =>
  recordRoad(address, {}, [NUMBER_CHECK], codeAnswer, [['setValue', PHONE], ['next'], 0, ['next'], 0]);

/** A code step: the code sent on opening and once more after the countdown, a code checked twice. */
const codeRoad = (address: string, params: Record<string, unknown>, endpoints: string[]): Road =>
  recordRoad(address, params, endpoints, codeAnswer, [['setCode', '123456'], ['next'], 0, dismissAlert, 60_000, ['countdown.tap'], 0, ['next'], 0, dismissAlert]);

const codeRoads: Record<string, Road> = {
  'the registration number': numberRoad('user/registerByMobile'),
  'the registration code': codeRoad('user/registerInputCode', { phoneNumber: PHONE }, [SEND_SMS, CHECK_SMS]),
  'the registration form': recordRoad('user/doRegister', { phoneNumber: PHONE, identifyCode: '123456' }, [REGISTER], codeAnswer, [
    ['setField', 'alias', '小明'], ['setField', 'email', 'a@b.cn'], ['setField', 'password', 'abc123'], ['doRegister'], 0, dismissAlert, ['doRegister'], 0,
  ]),
  'the reset number': numberRoad('user/resetPwdMobile'),
  'the reset code': codeRoad('user/resetPwdInputCode', { phoneNumber: PHONE }, [SEND_SMS, CHECK_SMS]),
  'the new password': recordRoad('user/doResetPwd', { identifyCode: '123456' }, [CHANGE_PASSWORD], codeAnswer, [
    ['setField', 'password', 'abc123'], ['setField', 'checkPassWord', 'abc123'], ['doResetPwd'], 0, dismissAlert, ['doResetPwd'], 0,
  ]),
  'the bound phone': recordRoad('personal/safetyPhoneShow', {}, [PROFILE_RECORD, TOKEN_LOGIN], codeAnswer, [['openChange']]),
  'the bound e-mail': recordRoad('personal/safetyEmailShow', {}, [PROFILE_RECORD, TOKEN_LOGIN], codeAnswer, [['openChange']]),
  'the new phone': numberRoad('personal/safetyPhoneInput'),
  'the phone code': codeRoad('personal/safetySmsCode', { phoneNumber: PHONE }, [SEND_SMS, UPDATE_MOBILE]),
  'the e-mail code': codeRoad('personal/safetyMailCode', { emailAddress: 'a@b.cn' }, [SEND_EMAIL, UPDATE_EMAIL]),
};

// ---- the creator's tasks

const taskAnswer = answerWith([
  ...PAGED, ...CONCERN, ...SESSION, 'allAudit', 'waitingAudit', 'completeAudit', 'endAudit', 'homePicture', 'demandBrand', 'taskStatus',
  'demandId', 'taskId', 'workId', 'workName', 'userName', 'distributorAccount', 'demandName', 'headPicture', 'demandBalance', 'endDate',
  'createrAccount', 'alias', 'userId', 'workUserId', 'url',
], ['demandContent', 'workContent']);

/** A list of the user's works: a row's display and its tap. */
const workListTaps = (id: string): Step[] => [['display', firstItem(id)], ['openWork', firstItem(id)]];
/**
 * Parameters shared by the task detail and the work upload. The two identifiers are text, while
 * the status is a number.
 */
const TASK = { demandId: '55', taskId: '9', taskStatus: 1 };

/** A detail of one of the user's own works: shared before and after its record, its content's links tapped. */
function ownWorkRoad(address: string): Road {
  // recordRoad derives the road's `id` from the same address, so the tapped links and the other
  // steps address one screen.
  const id = pageName(address);
  // With recordRoad's zeros the walk is 0, share, retry, 0, share, links, 0. The 0 after the retry
  // matters: taps are not awaited, so without it the second share would run before the new answer
  // had a turn. The share sheet is not stubbed in this file, so what it makes of the handed values
  // is examined too.
  return recordRoad(address, { workId: '34' }, [WORK_INFO_PATH], taskAnswer, [
    ['shareWork'], ['detail.retry'], 0, ['shareWork'], tapLinks(id, 'state.work.workContent', 'openLink'),
  ]);
}

const taskRoads: Record<string, Road> = {
  'the task centre': recordRoad('personal/taskMain', {}, [TASK_COUNT, TOKEN_LOGIN], taskAnswer, [
    ...TASK_ROWS.map((row): Step => ['openRow', row]), ['loadCounts'],
  ]),
  'all tasks': hostedList('personal/taskAllListParent', 'personal/taskAllList', [TASK_LIST, TOKEN_LOGIN], taskAnswer, [
    ['display', firstItem('taskAllList')], ['openTask', firstItem('taskAllList')],
  ]),
  'the tasks waiting for audit': hostedList('personal/taskAuditingList_parent', 'personal/taskAuditingList', [MY_WORK_LIST, TOKEN_LOGIN], taskAnswer,
    workListTaps('taskAuditingList')),
  'the audited tasks': hostedList('personal/taskAuditedListParent', 'personal/taskAuditedList', [MY_WORK_LIST, TOKEN_LOGIN], taskAnswer,
    workListTaps('taskAuditedList')),
  'the finished tasks': plainList('personal/taskDoneList', [MY_WORK_LIST, TOKEN_LOGIN], taskAnswer, workListTaps('taskDoneList')),
  'the task detail': recordRoad('personal/taskAllDetail', TASK, [DEMAND_INFO, ...FOLLOW, TOKEN_LOGIN], taskAnswer, [
    ['follow.tap'], ['uploadWork'], ['shareTask'], tapLinks('taskAllDetail', 'state.demand.demandContent', 'openLink'), ['detail.retry'], 0,
    ['getDemandInfo'], 0, ['follow.tap'],
  ]),
  'a work waiting for audit': ownWorkRoad('personal/taskAuditingDetail'),
  'an audited work': ownWorkRoad('personal/taskAuditedDetail'),
  'the work upload': {
    real: ['personal/uploadWork'],
    open(app) {
      // The cover from the gallery, then a picture and a video into the content.
      app.ui.sheetAnswers.push(1, 1, 2);
      app.picker.next({ name: 'cover.png', type: 'image/png' }, { name: 'a.png', type: 'image/png' }, { name: 'a.mp4', type: 'video/mp4' });
      app.open('personal/uploadWork', TASK, 'uploadWork');
    },
    id: 'uploadWork',
    endpoints: [UPLOAD_ENDPOINT, ADD_WORK, TOKEN_LOGIN],
    answers: fc.oneof(taskAnswer, storedUpload),
    steps: [
      0, ['setWorkName', '春日'], ['cover.tap'], 0, ['media.tap'], 0, ['media.tap'], 0, ['send'], 0, dismissAlert,
      ['setWorkName', '春日'], ['send'], 0, dismissAlert,
    ],
  },
};

// ---- the profile pictures (the profile screens' other answers have their roads beside the wallet's)

const pictureAnswer = answerWith(['returncode', 'message', 'url', 'headPicture', 'backgroundImg', 'frontAddress', 'backAddress', 'auditStatus']);

/** A screen whose pictures are picked (`sheets`: the entry of each picture sheet, one file each) and uploaded. */
function pictureRoad(address: string, sheets: number[], endpoints: string[], steps: Step[]): Road {
  const id = pageName(address);
  return {
    real: [address],
    open(app) {
      app.ui.sheetAnswers.push(...sheets);
      app.picker.next(...sheets.map((_, n) => ({ name: `p${n}.png`, type: 'image/png' })));
      app.open(address, {}, id);
    },
    id,
    endpoints: ['api/user/userInfoInit.do', UPLOAD_ENDPOINT, ...endpoints],
    answers: fc.oneof(pictureAnswer, storedUpload),
    steps: [0, ...steps, 0],
  };
}

/**
 * The 0 after each picture tap lets the pick and its upload proceed before the next picture is
 * tapped; the save or submit comes last and so works with whatever addresses the uploads gave. The
 * identity card also needs its name filled in before it is submitted.
 */
const pictureRoads: Record<string, Road> = {
  // The head picture from the gallery (the second entry), the background from its only one.
  'the profile pictures': pictureRoad('personal/informationEdit', [2, 1], ['api/user/updateUserInfo.do', TOKEN_LOGIN], [
    ['headPicture.tap'], 0, ['backgroundImg.tap'], 0, ['saveInformation'],
  ]),
  'the identity card pictures': pictureRoad('personal/authentication', [2, 2], ['api/user/userIdentification.do'], [
    ['front.tap'], 0, ['back.tap'], 0, ['setField', 'realName', '张三'], ['submit'],
  ]),
};

// ---- content links of the first two detail screens (their other answers have roads beside the lists')

const detailAnswer = answerWith(['returncode', 'message', 'userId', 'demandId', 'workId', 'projectInfo'], ['demandContent', 'workContent']);

/**
 * Only the links are tapped here. The content sits under `state.demand` or `state.work`, so when
 * the answer leaves no record there, read falls back to empty text and no link is found.
 */
const contentRoads: Record<string, Road> = {
  'the demand content': recordRoad('requestArea/requestContent', { demandId: '5' }, [DEMAND_INFO], detailAnswer, [
    tapLinks('requestContent', 'state.demand.demandContent', 'openLink'),
  ]),
  'the work content': recordRoad('distributionArea/distributionEdit', { workId: '34' }, [WORK_INFO_PATH], detailAnswer, [
    tapLinks('distributionEdit', 'state.work.workContent', 'openLink'),
  ]),
};

/** Every screen beside a road's own is a stub, but the share sheet, which shows what it is handed. */
const EVERY_SCREEN = Object.keys(screens).filter((address) => address !== 'share');

// The spread merges the roads by name, so a name used in two groups would silently drop the
// earlier road; names must stay unique across the file. EVERY_SCREEN still contains each road's
// own screens: runRoads filters out those in `real` before it makes the stubs.
runRoads(
  { ...rankingRoads, ...alchemyRoads, ...zoneRoads, ...personRoads, ...codeRoads, ...taskRoads, ...pictureRoads, ...contentRoads },
  { stubs: () => EVERY_SCREEN, numRuns: 200 },
);
