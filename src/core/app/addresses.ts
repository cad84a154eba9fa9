// The contract of every screen: its address with the parameters its screen reads (`addresses`),
// the operations it lets other screens run in it (`operations`) and the identifiers it opens
// under (`ScreenId`). Opening an address that is not here, leaving out a required parameter,
// passing or reading one the screen does not take, opening under a stray identifier, or running
// an operation the target does not expose fails the type-check; the registry (`screens.ts`) may
// only hold addresses from this table. An embedded list reads its host's parameters, so it lists
// them too.

type Kind = 'text' | 'code' | 'texts' | 'asReceived';
interface ParamSpec {
  readonly kind: Kind;
  readonly optional?: true;
}

/** Text as the server or the user gave it: identifiers, numbers typed, codes. */
const text = { kind: 'text' } as const;
const maybeText = { kind: 'text', optional: true } as const;
/** A state code passed on from a record, as a number or as its text. */
const code = { kind: 'code' } as const;
const maybeTexts = { kind: 'texts', optional: true } as const;
/** A value handed on from a server record as it came. */
const maybeAsReceived = { kind: 'asReceived', optional: true } as const;
const none = {} as const;

const byUser = { userId: text } as const;
const byWork = { workId: text } as const;
const byTask = { demandId: text, taskId: text, taskStatus: code } as const;

export const addresses = {
  // core and shell
  share: { title: maybeText, content: maybeText, href: maybeText, pictures: maybeTexts },
  tovrinMainPage: none,
  // requestArea
  'requestArea/requestList': none,
  'requestArea/requestContent': { demandId: text },
  'requestArea/guide': none,
  // distributionArea
  'distributionArea/distributionList': none,
  'distributionArea/distributionEdit': byWork,
  // follow lists: only `btnId` is read, the counts come along from the personal main screen
  'personal/attention': {
    btnId: text,
    concernCount: maybeAsReceived,
    fansCount: maybeAsReceived,
    privateLetter: maybeAsReceived,
  },
  'personal/attention_sub': none,
  'personal/fans': none,
  // wonderfulArea
  'wonderfulArea/rankedList': none,
  // alchemyArea
  'alchemyArea/alchemyMain': none,
  'alchemyArea/studyArea': none,
  'alchemyArea/studyArea_sub': none,
  'alchemyArea/studyAreaDetail': { questionId: text },
  'alchemyArea/worksArea': none,
  'alchemyArea/worksArea_sub': none,
  'alchemyArea/worksAreaDetail': byWork,
  'alchemyArea/downloadArea': none,
  // zone
  'zone/authorZone': byUser,
  'zone/authorWorksParent': byUser,
  'zone/authorWorks': byUser,
  'zone/authorDistributionParent': byUser,
  'zone/authorDistribution': byUser,
  'zone/employerZone': byUser,
  'zone/employerPublishedTask': byUser,
  'zone/employerPublishedTask_sub': byUser,
  'zone/companyIntroduction': byUser,
  'zone/aboutTovrin': none,
  // user
  'user/loginMain': none,
  'user/registerByMobile': none,
  'user/registerInputCode': { phoneNumber: text },
  'user/doRegister': { phoneNumber: text, identifyCode: text },
  'user/resetPwdMobile': { phoneNumber: maybeText },
  'user/resetPwdInputCode': { phoneNumber: text },
  'user/doResetPwd': { phoneNumber: text, identifyCode: text },
  // personal/centre
  'personal/mainPage': none,
  'personal/informationEdit': none,
  'personal/accountBinding': none,
  'personal/authentication': none,
  'personal/safetyMain': none,
  'personal/safetyPhoneShow': none,
  'personal/safetyPhoneInput': none,
  'personal/safetySmsCode': { phoneNumber: text },
  'personal/safetyEmailShow': none,
  'personal/safetyMailInput': none,
  'personal/safetyMailCode': { emailAddress: text },
  'personal/messageCenterParent': none,
  'personal/messageCenter': none,
  'personal/privateLetter': none,
  // personal/tasks
  'personal/taskMain': none,
  'personal/taskAllListParent': none,
  'personal/taskAllList': none,
  'personal/taskAuditingList_parent': none,
  'personal/taskAuditingList': none,
  'personal/taskAuditedListParent': none,
  'personal/taskAuditedList': none,
  'personal/taskDoneList': none,
  'personal/taskAllDetail': byTask,
  'personal/taskAuditingDetail': byWork,
  'personal/taskAuditedDetail': byWork,
  'personal/uploadWork': byTask,
  'personal/myDistribute': none,
  'personal/myDistribute_sub': none,
  // the wallet opens the points list without a user: the server takes it from the session
  'personal/myDetailParent': { userId: maybeText },
  'personal/myDetail': { userId: maybeText },
  // personal/wallet
  'personal/myWallet': none,
  'personal/balanceDetailParent': none,
  'personal/balanceDetail': none,
  'personal/moneyDetail': none,
  'personal/withdrawCashConfirm': { moneyInfo: text },
  'personal/recommendReward': none,
} as const satisfies Record<string, Readonly<Record<string, ParamSpec>>>;

/** A screen address of the app. */
export type Address = keyof typeof addresses;

type SpecsOf<A extends Address> = (typeof addresses)[A];
type ValueOf<S> = S extends { kind: 'texts' }
  ? readonly string[]
  : S extends { kind: 'code' }
    ? number | string
    : S extends { kind: 'asReceived' }
      ? unknown
      : string;
type RequiredOf<S> = { [K in keyof S]: S[K] extends { optional: true } ? never : K }[keyof S];
type Flat<T> = { [K in keyof T]: T[K] };

/** The parameters a screen at `A` takes; an address without any takes none. */
export type ParamsOf<A extends Address> = [keyof SpecsOf<A>] extends [never]
  ? Record<string, never>
  : Flat<
      { readonly [K in RequiredOf<SpecsOf<A>>]: ValueOf<SpecsOf<A>[K]> } & {
        readonly [K in Exclude<keyof SpecsOf<A>, RequiredOf<SpecsOf<A>>>]?: ValueOf<SpecsOf<A>[K]>;
      }
    >;

/** The parameters argument: required when the screen needs one, else optional. */
export type ParamsArg<A extends Address> = A extends Address
  ? [RequiredOf<SpecsOf<A>>] extends [never]
    ? [params?: ParamsOf<A>]
    : [params: ParamsOf<A>]
  : never;

/** Addresses whose screens need no parameter (the main shell's gate passes none). */
export type BareAddress = { [A in Address]: [RequiredOf<SpecsOf<A>>] extends [never] ? A : never }[Address];

/** The addresses whose screens take parameter `P`: a piece shared by those screens reads it. */
export type Taking<P extends string> = { [A in Address]: P extends keyof SpecsOf<A> ? A : never }[Address];

/**
 * A screen's parameters as its controller reads them: by the names its address takes, so a
 * misspelt one fails the type-check. Values stay unknown: a screen may be reached with outside
 * parameters, so each one is still read defensively. For a union of addresses, the names they
 * all take.
 */
export type ReadParams<A extends Address> = { readonly [K in keyof SpecsOf<A>]?: unknown };

/**
 * The operations a screen lets other screens run in it (`nav.run`, `runInHost`, `runInLaunch`),
 * each with the names of its text arguments. Its controller exposes exactly these.
 */
export const operations = {
  tovrinMainPage: { getMailStatus: [] },
  'requestArea/requestList': { refreshPage: ['keyword'] },
  'distributionArea/distributionList': { refreshPage: ['keyword'] },
  'wonderfulArea/rankedList': { refreshPage: ['keyword'] },
  'personal/attention': { getUserInfo: [] },
  'personal/mainPage': { getMailStatus: [] },
  'personal/myWallet': { loadMyWallet: [] },
} as const satisfies Partial<Record<Address, Readonly<Record<string, readonly string[]>>>>;

type Operations = typeof operations;
/** Addresses whose screens expose operations. */
export type Exposing = keyof Operations;
/** The operations of a screen at `A` (for a union, those they all expose). */
export type OperationOf<A extends Exposing> = keyof Operations[A] & string;
/** The arguments of operation `O` of a screen at `A`, all text. */
export type ArgsOf<A extends Exposing, O extends OperationOf<A>> = Texts<Operations[A][O] & readonly string[]>;
type Texts<Names extends readonly string[]> = { -readonly [I in keyof Names]: string };
/** What a controller at `A` exposes: every operation of its contract, none when it has none. */
export type ExposedOf<A extends Address> = [A] extends [Exposing]
  ? { readonly exposed: { readonly [O in OperationOf<A>]: (...args: ArgsOf<A, O>) => void } }
  : unknown;

/**
 * Identifiers besides an address and its page name: screens opened under a name of their own,
 * so that opening that name again shows the one already open.
 */
export const namedIds = {
  /** The share sheet, one at a time. */
  sharePage: 'share',
  /** A work of one's own, opened from the personal lists. */
  myWorkDetail: 'distributionArea/distributionEdit',
  /** The about page as the personal main screen opens it. */
  aboutTovrinMain: 'zone/aboutTovrin',
} as const satisfies Record<string, Address>;

type PageNameOf<A extends string> = A extends `${string}/${infer N}` ? N : A;
type NamedIdOf<A extends Address> = { [N in keyof typeof namedIds]: (typeof namedIds)[N] extends A ? N : never }[keyof typeof namedIds];
/** The identifiers a screen at `A` opens under: its address, its page name or a name of its own. */
export type IdOf<A extends Address> = A | PageNameOf<A> | NamedIdOf<A>;
/** An identifier of a screen of the app. */
export type ScreenId = IdOf<Address>;
/** The address a screen opened under `I` has. */
export type AddressOf<I extends ScreenId> = { [A in Address]: I extends IdOf<A> ? A : never }[Address];
/** The identifier of a screen that is open now, as the stack gave it (`ctx.id`, `nav.hostId`). */
export type GivenId = string & { readonly given: true };

/** The page name of an address: its last segment (`personal/balanceDetail` -> `balanceDetail`). */
export function pageName<A extends string>(address: A): PageNameOf<A> {
  return address.slice(address.lastIndexOf('/') + 1) as PageNameOf<A>;
}

export function isAddress(address: string): address is Address {
  return Object.prototype.hasOwnProperty.call(addresses, address);
}
