// The registry: every screen address of the app with its controller and its view. Views load
// lazily, so controllers (and their tests) never pull in a component.
import type { Component } from 'vue';
import type { ScreenFactory } from './core/app/screen';
import { isAddress, type Address } from './core/app/addresses';
import { hostScreen } from './core/app/hostScreen';
import { createTovrinMainPage } from './shell/tovrinMainPage';
import { createRequestList } from './requestArea/requestList';
import { createGuide } from './requestArea/guide';
import { createDistributionList } from './distributionArea/distributionList';
import { createLoginMain } from './user/loginMain';
import { createMainPage } from './personal/centre/mainPage';
import { createInformationEdit } from './personal/centre/informationEdit';
import { createAccountBinding } from './personal/centre/accountBinding';
import { createAuthentication } from './personal/centre/authentication';
import { createRequestContent } from './requestArea/requestContent';
import { createShareSheet } from './share/shareSheet';
import { createDistributionEdit } from './distributionArea/distributionEdit';
import { createMyWallet } from './personal/wallet/myWallet';
import { createMoneyDetail } from './personal/wallet/moneyDetail';
import { createWithdrawCashConfirm } from './personal/wallet/withdrawCashConfirm';
import { createRecommendReward } from './personal/wallet/recommendReward';
import { createBalanceDetail } from './personal/wallet/balanceDetail';
import { createMyDistributeSub } from './personal/tasks/myDistribute_sub';
import { createMyDetail } from './personal/tasks/myDetail';
import { createRegisterByMobile } from './user/registerByMobile';
import { createRegisterInputCode } from './user/registerInputCode';
import { createDoRegister } from './user/doRegister';
import { createResetPwdMobile } from './user/resetPwdMobile';
import { createResetPwdInputCode } from './user/resetPwdInputCode';
import { createDoResetPwd } from './user/doResetPwd';
import { createSafetyMain } from './personal/centre/safetyMain';
import { createSafetyEmailShow, createSafetyPhoneShow } from './personal/centre/safetyShow';
import { createSafetyPhoneInput } from './personal/centre/safetyPhoneInput';
import { createSafetySmsCode } from './personal/centre/safetySmsCode';
import { createSafetyMailInput } from './personal/centre/safetyMailInput';
import { createSafetyMailCode } from './personal/centre/safetyMailCode';
import { createAuthorZone } from './zone/authorZone';
import { createEmployerZone } from './zone/employerZone';
import { createCompanyIntroduction } from './zone/companyIntroduction';
import { createAboutTovrin } from './zone/aboutTovrin';
import { createAuthorWorks } from './zone/authorWorks';
import { createAuthorDistribution } from './zone/authorDistribution';
import { createEmployerPublishedTaskSub } from './zone/employerPublishedTask_sub';
import { createAttention } from './personal/follow/attention';
import { createAttentionSub } from './personal/follow/attention_sub';
import { createFans } from './personal/follow/fans';
import { createMessageCenter } from './personal/centre/messageCenter';
import { createPrivateLetter } from './personal/centre/privateLetter';
import { createRankedList } from './wonderfulArea/rankedList';
import { createAlchemyMain } from './alchemyArea/alchemyMain';
import { createStudyAreaSub } from './alchemyArea/studyArea_sub';
import { createStudyAreaDetail } from './alchemyArea/studyAreaDetail';
import { createWorksAreaSub } from './alchemyArea/worksArea_sub';
import { createWorksAreaDetail } from './alchemyArea/worksAreaDetail';
import { createDownloadArea } from './alchemyArea/downloadArea';
import { createTaskMain } from './personal/tasks/taskMain';
import { createTaskAllList } from './personal/tasks/taskAllList';
import { createTaskAuditedList, createTaskAuditingList, createTaskDoneList } from './personal/tasks/taskWorkLists';
import { createTaskAllDetail } from './personal/tasks/taskAllDetail';
import { createTaskAuditedDetail, createTaskAuditingDetail } from './personal/tasks/taskWorkDetails';
import { createUploadWork } from './personal/tasks/uploadWork';

export interface ScreenEntry {
  create: ScreenFactory;
  view: () => Promise<{ default: Component }>;
}

const hostView = () => import('./core/app/HostScreen.vue');
const codeView = () => import('./core/forms/CodeScreen.vue');
const fieldStepView = () => import('./core/forms/FieldStep.vue');
const safetyShowView = () => import('./personal/centre/SafetyShow.vue');
/** A header-only screen embedding one list screen (`top` px below its top, 40 by default). */
export const host = (title: string, childAddress: Address, top?: number): ScreenEntry => ({
  create: hostScreen(title, childAddress, top),
  view: hostView,
});

// Only addresses of the address table may be registered; a screen not built yet has none here.
export const screens: Partial<Record<Address, ScreenEntry>> = {
  // core
  share: { create: createShareSheet, view: () => import('./share/ShareSheet.vue') },
  // shell
  tovrinMainPage: { create: createTovrinMainPage, view: () => import('./shell/TovrinMainPage.vue') },
  // requestArea
  'requestArea/requestList': { create: createRequestList, view: () => import('./requestArea/RequestList.vue') },
  'requestArea/guide': { create: createGuide, view: () => import('./requestArea/Guide.vue') },
  'requestArea/requestContent': { create: createRequestContent, view: () => import('./requestArea/RequestContent.vue') },
  // distributionArea
  'distributionArea/distributionList': { create: createDistributionList, view: () => import('./distributionArea/DistributionList.vue') },
  'distributionArea/distributionEdit': { create: createDistributionEdit, view: () => import('./distributionArea/DistributionEdit.vue') },
  // wonderfulArea
  'wonderfulArea/rankedList': { create: createRankedList, view: () => import('./wonderfulArea/RankedList.vue') },
  // alchemyArea
  'alchemyArea/alchemyMain': { create: createAlchemyMain, view: () => import('./alchemyArea/AlchemyMain.vue') },
  'alchemyArea/studyArea': { create: hostScreen('学习区', 'alchemyArea/studyArea_sub', 40, { messageIcon: true }), view: hostView },
  'alchemyArea/studyArea_sub': { create: createStudyAreaSub, view: () => import('./alchemyArea/StudyArea_sub.vue') },
  'alchemyArea/studyAreaDetail': { create: createStudyAreaDetail, view: () => import('./alchemyArea/StudyAreaDetail.vue') },
  'alchemyArea/worksArea': { create: hostScreen('作品区', 'alchemyArea/worksArea_sub', 40, { messageIcon: true }), view: hostView },
  'alchemyArea/worksArea_sub': { create: createWorksAreaSub, view: () => import('./alchemyArea/WorksArea_sub.vue') },
  'alchemyArea/worksAreaDetail': { create: createWorksAreaDetail, view: () => import('./alchemyArea/WorksAreaDetail.vue') },
  'alchemyArea/downloadArea': { create: createDownloadArea, view: () => import('./alchemyArea/DownloadArea.vue') },
  // zone
  'zone/authorZone': { create: createAuthorZone, view: () => import('./zone/AuthorZone.vue') },
  'zone/aboutTovrin': { create: createAboutTovrin, view: () => import('./zone/AboutTovrin.vue') },
  'zone/employerZone': { create: createEmployerZone, view: () => import('./zone/EmployerZone.vue') },
  'zone/authorWorksParent': host('Tovrin', 'zone/authorWorks', 44),
  'zone/authorWorks': { create: createAuthorWorks, view: () => import('./zone/AuthorWorks.vue') },
  'zone/authorDistributionParent': host('Tovrin', 'zone/authorDistribution'),
  'zone/authorDistribution': { create: createAuthorDistribution, view: () => import('./zone/AuthorDistribution.vue') },
  'zone/employerPublishedTask': host('Tovrin', 'zone/employerPublishedTask_sub'),
  'zone/employerPublishedTask_sub': { create: createEmployerPublishedTaskSub, view: () => import('./zone/EmployerPublishedTask_sub.vue') },
  'zone/companyIntroduction': { create: createCompanyIntroduction, view: () => import('./zone/CompanyIntroduction.vue') },
  // user
  'user/loginMain': { create: createLoginMain, view: () => import('./user/LoginMain.vue') },
  'user/registerByMobile': { create: createRegisterByMobile, view: fieldStepView },
  'user/registerInputCode': { create: createRegisterInputCode, view: codeView },
  'user/doRegister': { create: createDoRegister, view: () => import('./user/DoRegister.vue') },
  'user/resetPwdMobile': { create: createResetPwdMobile, view: fieldStepView },
  'user/resetPwdInputCode': { create: createResetPwdInputCode, view: codeView },
  'user/doResetPwd': { create: createDoResetPwd, view: () => import('./user/DoResetPwd.vue') },
  // personal/follow
  'personal/attention': { create: createAttention, view: () => import('./personal/follow/Attention.vue') },
  'personal/attention_sub': { create: createAttentionSub, view: () => import('./personal/follow/PersonList.vue') },
  'personal/fans': { create: createFans, view: () => import('./personal/follow/PersonList.vue') },
  // personal/centre
  'personal/mainPage': { create: createMainPage, view: () => import('./personal/centre/MainPage.vue') },
  'personal/informationEdit': { create: createInformationEdit, view: () => import('./personal/centre/InformationEdit.vue') },
  'personal/accountBinding': { create: createAccountBinding, view: () => import('./personal/centre/AccountBinding.vue') },
  'personal/authentication': { create: createAuthentication, view: () => import('./personal/centre/Authentication.vue') },
  'personal/safetyMain': { create: createSafetyMain, view: () => import('./personal/centre/SafetyMain.vue') },
  'personal/safetyPhoneShow': { create: createSafetyPhoneShow, view: safetyShowView },
  'personal/safetyPhoneInput': { create: createSafetyPhoneInput, view: fieldStepView },
  'personal/safetySmsCode': { create: createSafetySmsCode, view: codeView },
  'personal/safetyEmailShow': { create: createSafetyEmailShow, view: safetyShowView },
  'personal/safetyMailInput': { create: createSafetyMailInput, view: fieldStepView },
  'personal/safetyMailCode': { create: createSafetyMailCode, view: codeView },
  'personal/messageCenterParent': host('我的消息', 'personal/messageCenter'),
  'personal/messageCenter': { create: createMessageCenter, view: () => import('./personal/centre/MessageCenter.vue') },
  'personal/privateLetter': { create: createPrivateLetter, view: () => import('./personal/centre/PrivateLetter.vue') },
  // personal/tasks
  'personal/taskMain': { create: createTaskMain, view: () => import('./personal/tasks/TaskMain.vue') },
  'personal/taskAllListParent': host('所有任务', 'personal/taskAllList'),
  'personal/taskAllList': { create: createTaskAllList, view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskAuditingList_parent': host('待审核任务', 'personal/taskAuditingList'),
  'personal/taskAuditingList': { create: createTaskAuditingList, view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskAuditedListParent': host('已审核任务列表', 'personal/taskAuditedList'),
  'personal/taskAuditedList': { create: createTaskAuditedList, view: () => import('./personal/tasks/TaskRows.vue') },
  'personal/taskDoneList': { create: createTaskDoneList, view: () => import('./personal/tasks/TaskDoneList.vue') },
  'personal/taskAllDetail': { create: createTaskAllDetail, view: () => import('./personal/tasks/TaskAllDetail.vue') },
  'personal/taskAuditingDetail': { create: createTaskAuditingDetail, view: () => import('./personal/tasks/TaskAuditingDetail.vue') },
  'personal/taskAuditedDetail': { create: createTaskAuditedDetail, view: () => import('./personal/tasks/TaskAuditedDetail.vue') },
  'personal/uploadWork': { create: createUploadWork, view: () => import('./personal/tasks/UploadWork.vue') },
  'personal/myDistribute': host('Tovrin', 'personal/myDistribute_sub', 44),
  'personal/myDistribute_sub': { create: createMyDistributeSub, view: () => import('./personal/tasks/MyDistribute_sub.vue') },
  'personal/myDetailParent': host('积分详情', 'personal/myDetail'),
  'personal/myDetail': { create: createMyDetail, view: () => import('./personal/tasks/MyDetail.vue') },
  // personal/wallet
  'personal/myWallet': { create: createMyWallet, view: () => import('./personal/wallet/MyWallet.vue') },
  'personal/balanceDetailParent': host('余额详情', 'personal/balanceDetail'),
  'personal/balanceDetail': { create: createBalanceDetail, view: () => import('./personal/wallet/BalanceDetail.vue') },
  'personal/moneyDetail': { create: createMoneyDetail, view: () => import('./personal/wallet/MoneyDetail.vue') },
  'personal/withdrawCashConfirm': { create: createWithdrawCashConfirm, view: () => import('./personal/wallet/WithdrawCashConfirm.vue') },
  'personal/recommendReward': { create: createRecommendReward, view: () => import('./personal/wallet/RecommendReward.vue') },
};

export function controllerOf(address: string): ScreenFactory | undefined {
  return isAddress(address) ? screens[address]?.create : undefined;
}

export async function viewOf(address: string): Promise<Component | null> {
  const entry = isAddress(address) ? screens[address] : undefined;
  if (!entry) return null;
  return (await entry.view()).default;
}
