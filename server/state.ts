// The demo server's whole world, held in memory. Records keep the server's own form; the
// routes shape the answers.

export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface User {
  userId: number;
  /** 1 author, 2 employer, 3 the platform's own account. */
  userType: 1 | 2 | 3;
  alias: string;
  mobilephone: string;
  email: string;
  password: PasswordHash | null;
  sex: 1 | 2;
  rank: number;
  score: number;
  scoreIncome: number;
  headPicture: string;
  backgroundImg: string;
  personalitySignature: string;
  contactAddress: string;
  age: string;
  auditStatus: number;
  realName: string;
  identification: string;
  frontAddress: string;
  backAddress: string;
  qqOpenid: string;
  unionid: string;
  wbOpenid: string;
  wechatOpenid: string;
  accountBalance: number;
  accountIncome: number;
  refferee: number;
  /** When the real-name data went under audit; the audit passes a while after (audit.ts). */
  auditSubmittedAt?: number;
  /** When WeChat was bound here; the demo's stand-in for following the public account. */
  weixinBoundAt?: number;
  /** Employers only: the brand their demands carry and the company's texts. */
  demandBrand: string;
  companyName: string;
  summary: string;
}

export interface Demand {
  demandId: number;
  userId: number;
  demandName: string;
  budget: number;
  demandBalance: number;
  endDate: number;
  homePicture: string;
  demandContent: string;
  projectInfo: string;
}

export interface Task {
  taskId: number;
  demandId: number;
  userId: number;
  taskStatus: 1 | 2 | 3;
}

export type AuditState = 'waiting' | 'complete' | 'end';

export interface Work {
  workId: number;
  demandId: number;
  taskId: number;
  userId: number;
  workName: string;
  workContent: string;
  homePicture: string;
  audit: AuditState;
  readCount: number;
  likes: Set<number>;
  /** Likes counted before the demo began; the set holds only the demo's own. */
  baseLikes: number;
  income: number;
}

export interface Comment {
  commentId: number;
  workId: number;
  userId: number;
  commentText: string;
  commentTime: number;
}

export interface Distribution {
  userId: number;
  workId: number;
  disType: string;
  time: number;
}

export interface Mail {
  id: number;
  toUserId: number;
  /** 0 a system message, 1 a private letter. */
  mailType: 0 | 1;
  sender: number;
  mailTitle: string;
  mailContent: string;
  sendTime: number;
  read: boolean;
}

export interface HelpEntry {
  questionId: number;
  helptypeId: number;
  questionDescribe: string;
  publishtime: string;
  answers: string[];
}

export interface Slide {
  linkType: number;
  linkImg: string;
  linkUrl: string;
}

export interface ScoreRecord {
  userId: number;
  /** What the points were for; some old records have none. */
  content?: string;
  scoreSource: string;
  workId?: number;
}

/**
 * A work that a user's distribution listing gives once more after the others, with a newer
 * count: what a client sees when the work is passed on again while it pages through the list.
 */
export interface Relisting {
  userId: number;
  workId: number;
}

export interface Follow {
  follower: number;
  followed: number;
}

/** Who stored an upload, and whether it is kept from everyone else. */
export interface Upload {
  userId: number;
  sessionId: string;
  /** Named in a real-name submission: served to its owner's sessions only. */
  private: boolean;
}

export interface DemoState {
  users: User[];
  demands: Demand[];
  tasks: Task[];
  works: Work[];
  comments: Comment[];
  distributions: Distribution[];
  mails: Mail[];
  help: HelpEntry[];
  slides: Slide[];
  scores: ScoreRecord[];
  relistings: Relisting[];
  follows: Follow[];
  /** Stored uploads by their file name (as in `/uploads/<name>`). */
  uploads: Map<string, Upload>;
  nextId: () => number;
  /** How long a real-name submission stays under audit before it passes. */
  auditDelayMs: number;
}

export function findUser(state: DemoState, userId: number): User | undefined {
  return state.users.find((u) => u.userId === userId);
}

export function isFollowing(state: DemoState, follower: number, followed: number): boolean {
  return state.follows.some((f) => f.follower === follower && f.followed === followed);
}

export function fansOf(state: DemoState, userId: number): Follow[] {
  return state.follows.filter((f) => f.followed === userId);
}

/** Distinct users who passed the work on. */
export function distributorCount(state: DemoState, workId: number): number {
  return new Set(state.distributions.filter((d) => d.workId === workId).map((d) => d.userId)).size;
}

export function likeCount(work: Work): number {
  return work.baseLikes + work.likes.size;
}

/** Works that the public sees: audited ones. */
export function publicWorks(state: DemoState): Work[] {
  return state.works.filter((w) => w.audit !== 'waiting');
}
