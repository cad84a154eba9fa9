// The registry, and the index of the screens: every screen address of the app with its
// controller and its view. To find a screen's files, look its address up here: most screens are
// `area/name.ts` + `area/Name.vue`, but some files serve several screens (their first comment
// names them), several screens share one view (the code, one-value and host views, the task and
// person lists), and the header-only hosts (`host(...)`) have no file of their own. A screen's
// contract (parameters, operations, identifiers) is in `core/app/addresses.ts`.
//
// Views load lazily, so controllers (and their tests) never pull in a component. Only the
// controllers of the screens the app starts with (the shell and its tabs) are in the start-up
// script; every other screen's controller is fetched when it first opens, together with its view.
import type { Component } from 'vue';
import type { ScreenFactory } from './core/app/screen';
import { isAddress, type Address } from './core/app/addresses';
import { hostScreen } from './core/app/hostScreen';
import { laterScreen } from './core/app/laterScreen';
import { createTovrinMainPage } from './shell/tovrinMainPage';
import { createRequestList } from './requestArea/requestList';
// The guide opens from the demand list at start, whose module holds it anyway.
import { createGuide } from './requestArea/guide';
import { createDistributionList } from './distributionArea/distributionList';
import { createRankedList } from './wonderfulArea/rankedList';
import { createAlchemyMain } from './alchemyArea/alchemyMain';

/**
 * A screen's controller factory (`create`), or the module that brings it (`load`); its view. The
 * factory takes the context of its address and exposes the operations of its contract.
 */
export type ScreenEntry<A extends Address = Address> = ({ create: ScreenFactory<A> } | { load: () => Promise<ScreenFactory<A>> }) & {
  view: () => Promise<{ default: Component }>;
};

/**
 * Used by `host` and also by the study and works areas, which call hostScreen directly because
 * they pass the message icon option that `host` has no parameter for.
 */
const hostView = () => import('./core/app/HostScreen.vue');
/**
 * Shared by four screens: the code steps of registration and password reset, and the SMS and mail
 * code steps of the safety pages. Each brings its own controller, so a change to this component's
 * needs touches all four controllers.
 */
const codeView = () => import('./core/forms/CodeScreen.vue');
/**
 * Also shared by four screens, the steps that come with one input: registerByMobile,
 * resetPwdMobile, safetyPhoneInput and safetyMailInput. They differ only in the controller their
 * entries load.
 */
const fieldStepView = () => import('./core/forms/FieldStep.vue');
/**
 * The phone and email pages share this view, and their two controllers come from one module as
 * well, picked by different export names.
 */
const safetyShowView = () => import('./personal/centre/SafetyShow.vue');
/** A header-only screen embedding one list screen (`top` px below its top, 40 by default). */
export const host = (title: string, childAddress: Address, top?: number): ScreenEntry => ({
  create: hostScreen(title, childAddress, top),
  view: hostView,
});

// Only addresses of the address table may be registered; a screen not built yet has none here.
export const screens: { readonly [A in Address]?: ScreenEntry<A> } = {
  // core
  share: { load: () => import('./share/shareSheet').then((m) => m.createShareSheet), view: () => import('./share/ShareSheet.vue') },
  // shell
  tovrinMainPage: { create: createTovrinMainPage, view: () => import('./shell/TovrinMainPage.vue') },
  // requestArea
  'requestArea/requestList': { create: createRequestList, view: () => import('./requestArea/RequestList.vue') },
  'requestArea/guide': { create: createGuide, view: () => import('./requestArea/Guide.vue') },
  'requestArea/requestContent': { load: () => import('./requestArea/requestContent').then((m) => m.createRequestContent), view: () => import('./requestArea/RequestContent.vue') },
  // distributionArea
  'distributionArea/distributionList': { create: createDistributionList, view: () => import('./hiddenTabViews').then((m) => ({ default: m.DistributionList })) },
  'distributionArea/distributionEdit': { load: () => import('./distributionArea/distributionEdit').then((m) => m.createDistributionEdit), view: () => import('./distributionArea/DistributionEdit.vue') },
  // wonderfulArea
  'wonderfulArea/rankedList': { create: createRankedList, view: () => import('./hiddenTabViews').then((m) => ({ default: m.RankedList })) },
  // alchemyArea
  'alchemyArea/alchemyMain': { create: createAlchemyMain, view: () => import('./hiddenTabViews').then((m) => ({ default: m.AlchemyMain })) },
  'alchemyArea/studyArea': { create: hostScreen('学习区', 'alchemyArea/studyArea_sub', 40, { messageIcon: true }), view: hostView },
  'alchemyArea/studyArea_sub': { load: () => import('./alchemyArea/studyArea_sub').then((m) => m.createStudyAreaSub), view: () => import('./alchemyArea/StudyArea_sub.vue') },
  'alchemyArea/studyAreaDetail': { load: () => import('./alchemyArea/studyAreaDetail').then((m) => m.createStudyAreaDetail), view: () => import('./alchemyArea/StudyAreaDetail.vue') },
  'alchemyArea/worksArea': { create: hostScreen('作品区', 'alchemyArea/worksArea_sub', 40, { messageIcon: true }), view: hostView },
  'alchemyArea/worksArea_sub': { load: () => import('./alchemyArea/worksArea_sub').then((m) => m.createWorksAreaSub), view: () => import('./alchemyArea/WorksArea_sub.vue') },
  'alchemyArea/worksAreaDetail': { load: () => import('./alchemyArea/worksAreaDetail').then((m) => m.createWorksAreaDetail), view: () => import('./alchemyArea/WorksAreaDetail.vue') },
  'alchemyArea/downloadArea': { load: () => import('./alchemyArea/downloadArea').then((m) => m.createDownloadArea), view: () => import('./alchemyArea/DownloadArea.vue') },
  // zone
  'zone/authorZone': { load: () => import('./zone/authorZone').then((m) => m.createAuthorZone), view: () => import('./zone/AuthorZone.vue') },
  'zone/aboutTovrin': { load: () => import('./zone/aboutTovrin').then((m) => m.createAboutTovrin), view: () => import('./zone/AboutTovrin.vue') },
  'zone/employerZone': { load: () => import('./zone/employerZone').then((m) => m.createEmployerZone), view: () => import('./zone/EmployerZone.vue') },
  'zone/authorWorksParent': host('Tovrin', 'zone/authorWorks', 44),
  'zone/authorWorks': { load: () => import('./zone/authorWorks').then((m) => m.createAuthorWorks), view: () => import('./zone/AuthorWorks.vue') },
  'zone/authorDistributionParent': host('Tovrin', 'zone/authorDistribution'),
  'zone/authorDistribution': { load: () => import('./zone/authorDistribution').then((m) => m.createAuthorDistribution), view: () => import('./zone/AuthorDistribution.vue') },
  'zone/employerPublishedTask': host('Tovrin', 'zone/employerPublishedTask_sub'),
  'zone/employerPublishedTask_sub': { load: () => import('./zone/employerPublishedTask_sub').then((m) => m.createEmployerPublishedTaskSub), view: () => import('./zone/EmployerPublishedTask_sub.vue') },
  'zone/companyIntroduction': { load: () => import('./zone/companyIntroduction').then((m) => m.createCompanyIntroduction), view: () => import('./zone/CompanyIntroduction.vue') },
  // user
  'user/loginMain': { load: () => import('./user/loginMain').then((m) => m.createLoginMain), view: () => import('./user/LoginMain.vue') },
  'user/registerByMobile': { load: () => import('./user/registerByMobile').then((m) => m.createRegisterByMobile), view: fieldStepView },
  'user/registerInputCode': { load: () => import('./user/registerInputCode').then((m) => m.createRegisterInputCode), view: codeView },
  'user/doRegister': { load: () => import('./user/doRegister').then((m) => m.createDoRegister), view: () => import('./user/DoRegister.vue') },
  'user/resetPwdMobile': { load: () => import('./user/resetPwdMobile').then((m) => m.createResetPwdMobile), view: fieldStepView },
  'user/resetPwdInputCode': { load: () => import('./user/resetPwdInputCode').then((m) => m.createResetPwdInputCode), view: codeView },
  'user/doResetPwd': { load: () => import('./user/doResetPwd').then((m) => m.createDoResetPwd), view: () => import('./user/DoResetPwd.vue') },
  // personal/follow
  'personal/attention': { load: () => import('./personal/follow/attention').then((m) => m.createAttention), view: () => import('./personal/follow/Attention.vue') },
  'personal/attention_sub': { load: () => import('./personal/follow/attention_sub').then((m) => m.createAttentionSub), view: () => import('./personal/follow/PersonList.vue') },
  'personal/fans': { load: () => import('./personal/follow/fans').then((m) => m.createFans), view: () => import('./personal/follow/PersonList.vue') },
  // personal/centre
  'personal/mainPage': { load: () => import('./personal/centre/mainPage').then((m) => m.createMainPage), view: () => import('./personal/centre/MainPage.vue') },
  'personal/informationEdit': { load: () => import('./personal/centre/informationEdit').then((m) => m.createInformationEdit), view: () => import('./personal/centre/InformationEdit.vue') },
  'personal/accountBinding': { load: () => import('./personal/centre/accountBinding').then((m) => m.createAccountBinding), view: () => import('./personal/centre/AccountBinding.vue') },
  'personal/authentication': { load: () => import('./personal/centre/authentication').then((m) => m.createAuthentication), view: () => import('./personal/centre/Authentication.vue') },
  'personal/safetyMain': { load: () => import('./personal/centre/safetyMain').then((m) => m.createSafetyMain), view: () => import('./personal/centre/SafetyMain.vue') },
  'personal/safetyPhoneShow': { load: () => import('./personal/centre/safetyShow').then((m) => m.createSafetyPhoneShow), view: safetyShowView },
  'personal/safetyPhoneInput': { load: () => import('./personal/centre/safetyPhoneInput').then((m) => m.createSafetyPhoneInput), view: fieldStepView },
  'personal/safetySmsCode': { load: () => import('./personal/centre/safetySmsCode').then((m) => m.createSafetySmsCode), view: codeView },
  'personal/safetyEmailShow': { load: () => import('./personal/centre/safetyShow').then((m) => m.createSafetyEmailShow), view: safetyShowView },
  'personal/safetyMailInput': { load: () => import('./personal/centre/safetyMailInput').then((m) => m.createSafetyMailInput), view: fieldStepView },
  'personal/safetyMailCode': { load: () => import('./personal/centre/safetyMailCode').then((m) => m.createSafetyMailCode), view: codeView },
  'personal/messageCenterParent': host('我的消息', 'personal/messageCenter'),
  'personal/messageCenter': { load: () => import('./personal/centre/messageCenter').then((m) => m.createMessageCenter), view: () => import('./personal/centre/MessageCenter.vue') },
  'personal/privateLetter': { load: () => import('./personal/centre/privateLetter').then((m) => m.createPrivateLetter), view: () => import('./personal/centre/PrivateLetter.vue') },
  // personal/tasks
  'personal/taskMain': { load: () => import('./personal/tasks/taskMain').then((m) => m.createTaskMain), view: () => import('./personal/tasks/TaskMain.vue') },
  'personal/taskAllListParent': host('所有任务', 'personal/taskAllList'),
  'personal/taskAllList': { load: () => import('./personal/tasks/taskAllList').then((m) => m.createTaskAllList), view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskAuditingList_parent': host('待审核任务', 'personal/taskAuditingList'),
  'personal/taskAuditingList': { load: () => import('./personal/tasks/taskWorkLists').then((m) => m.createTaskAuditingList), view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskAuditedListParent': host('已审核任务列表', 'personal/taskAuditedList'),
  'personal/taskAuditedList': { load: () => import('./personal/tasks/taskWorkLists').then((m) => m.createTaskAuditedList), view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskDoneList': { load: () => import('./personal/tasks/taskWorkLists').then((m) => m.createTaskDoneList), view: () => import('./personal/tasks/TaskDoneList.vue') },
  'personal/taskAllDetail': { load: () => import('./personal/tasks/taskAllDetail').then((m) => m.createTaskAllDetail), view: () => import('./personal/tasks/TaskAllDetail.vue') },
  'personal/taskAuditingDetail': { load: () => import('./personal/tasks/taskWorkDetails').then((m) => m.createTaskAuditingDetail), view: () => import('./personal/tasks/TaskAuditingDetail.vue') },
  'personal/taskAuditedDetail': { load: () => import('./personal/tasks/taskWorkDetails').then((m) => m.createTaskAuditedDetail), view: () => import('./personal/tasks/TaskAuditedDetail.vue') },
  'personal/uploadWork': { load: () => import('./personal/tasks/uploadWork').then((m) => m.createUploadWork), view: () => import('./personal/tasks/UploadWork.vue') },
  'personal/myDistribute': host('Tovrin', 'personal/myDistribute_sub', 44),
  'personal/myDistribute_sub': { load: () => import('./personal/tasks/myDistribute_sub').then((m) => m.createMyDistributeSub), view: () => import('./personal/tasks/MyDistribute_sub.vue') },
  'personal/myDetailParent': host('积分详情', 'personal/myDetail'),
  'personal/myDetail': { load: () => import('./personal/tasks/myDetail').then((m) => m.createMyDetail), view: () => import('./personal/tasks/MyDetail.vue') },
  // personal/wallet
  'personal/myWallet': { load: () => import('./personal/wallet/myWallet').then((m) => m.createMyWallet), view: () => import('./personal/wallet/MyWallet.vue') },
  'personal/balanceDetailParent': host('余额详情', 'personal/balanceDetail'),
  'personal/balanceDetail': { load: () => import('./personal/wallet/balanceDetail').then((m) => m.createBalanceDetail), view: () => import('./personal/wallet/BalanceDetail.vue') },
  'personal/moneyDetail': { load: () => import('./personal/wallet/moneyDetail').then((m) => m.createMoneyDetail), view: () => import('./personal/wallet/MoneyDetail.vue') },
  'personal/withdrawCashConfirm': { load: () => import('./personal/wallet/withdrawCashConfirm').then((m) => m.createWithdrawCashConfirm), view: () => import('./personal/wallet/WithdrawCashConfirm.vue') },
  'personal/recommendReward': { load: () => import('./personal/wallet/recommendReward').then((m) => m.createRecommendReward), view: () => import('./personal/wallet/RecommendReward.vue') },
};

/** The controllers fetched so far, and those on their way, by address. */
const fetched = new Map<Address, ScreenFactory>();
/**
 * An entry stays here after its load succeeds, so later callers get the same settled promise; only
 * a failed load removes it. The separate map of finished factories exists because a promise cannot
 * be read synchronously, which controllerOf needs to do.
 */
const fetching = new Map<Address, Promise<ScreenFactory>>();

/**
 * Gives every caller for one address the same promise, so a module is loaded once even when the
 * view and the controller of a screen are asked for at the same moment. Both viewOf and the
 * factory made in controllerOf come through here, as does fetchAllControllers.
 */
function fetchController(address: Address, load: () => Promise<ScreenFactory>): Promise<ScreenFactory> {
  let pending = fetching.get(address);
  if (!pending) {
    // The factory is recorded inside this step, before the promise that callers hold is fulfilled.
    // Whoever has awaited it can therefore rely on controllerOf returning the real factory
    // straight away.
    pending = load().then((factory) => {
      fetched.set(address, factory);
      return factory;
    });
    // A module that did not arrive (connection lost) is asked again the next time.
    pending.catch(() => fetching.delete(address));
    // Stored in the same turn in which the load began, so no second caller can slip in between and
    // start another. The removal on failure runs later, as a promise callback, and so cannot come
    // before this line.
    fetching.set(address, pending);
  }
  // This is the promise itself, not the one returned by the catch above, so a failed load still
  // rejects for the caller. The catch only clears the map for the next attempt.
  return pending;
}

/** The entry of a registered address, as the stack uses it: any address's factory. */
function entryOf(address: string): ScreenEntry | undefined {
  return isAddress(address) ? (screens[address] as ScreenEntry | undefined) : undefined;
}

export function controllerOf(address: string): ScreenFactory | undefined {
  const entry = entryOf(address);
  if (!entry) return undefined;
  if ('create' in entry) return entry.create;
  const key = address as Address;
  return fetched.get(key) ?? laterScreen(() => fetchController(key, entry.load));
}

/** Fetches every screen's controller now, so that each opens at once (for tests). */
export async function fetchAllControllers(): Promise<void> {
  // Entries with a ready controller contribute undefined, which Promise.all accepts as already
  // done. Object.entries types its keys as plain strings, hence the cast. One failed module
  // rejects the whole call, though the other loads carry on and still record their factories.
  // Views are not fetched here.
  await Promise.all(
    Object.entries(screens).map(([address, entry]) => ('load' in entry ? fetchController(address as Address, entry.load) : undefined)),
  );
}

/** The views that have arrived, by address. */
const arrivedViews = new Map<Address, Component>();

function fetchView(address: Address, entry: ScreenEntry): Promise<Component> {
  return entry.view().then((module) => {
    arrivedViews.set(address, module.default);
    return module.default;
  });
}

/** Fetches a screen's view and controller ahead of its first open, so that it draws at once. */
export function prefetchScreen(address: Address): void {
  const entry = screens[address];
  if (!entry) return;
  void fetchView(address, entry).catch(() => undefined);
  if ('load' in entry) void fetchController(address, entry.load).catch(() => undefined);
}

/** The view of the address when it and its controller are here already; null otherwise. */
export function viewReady(address: string): Component | null {
  const entry = isAddress(address) ? screens[address] : undefined;
  if (!entry || ('load' in entry && !fetched.has(address as Address))) return null;
  return arrivedViews.get(address as Address) ?? null;
}

export async function viewOf(address: string): Promise<Component | null> {
  const entry = entryOf(address);
  if (!entry) return null;
  const [view] = await Promise.all([fetchView(address as Address, entry), 'load' in entry ? fetchController(address as Address, entry.load) : undefined]);
  return view;
}
