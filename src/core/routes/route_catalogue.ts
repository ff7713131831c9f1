// Every route name of the app, the arguments each one is opened with and what its page gets. A
// leaf: it imports types only, so any layer that navigates (the backend client's sign-out, the
// loan-flow router, pages) can name a route without reaching the pages themselves.
import type { SupportContact } from '../../models/support_contact';

export const Routes = {
  guide: '/guidePage',
  home: '/homePage',
  loginSelectType: '/login/loginSelectTypePage',
  login: '/loginPage',
  personalData: '/loans/personalDataPage',
  contactData: '/loans/contactDataPage',
  identityData: '/loans/identityDataPage',
  loanConfirm: '/loans/loanConfirmPage',
  loanReview: '/loans/loanReviewPage',
  payResult: '/loans/payResultPage',
  pagoData: '/loans/pagoDataPage',
  bankAdd: '/mine/bankAddPage',
  bankList: '/mine/bankListPage',
  coupon: '/mine/couponPage',
  liveFace: '/mine/liveFaceView',
  liveFaceSession: '/mine/liveFaceSession',
  customerService: '/mine/customerServicePage',
  whatsApp: '/mine/whatsAppPage',
  email: '/mine/emailPage',
  feedback: '/mine/feedbackPage',
  feedbackReply: '/mine/feedbackReplyPage',
  privacyPolicy: '/mine/privacyPolicyPage',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** Arguments as callers write them; each route's reader (route_readers.ts) reads them for its page. */
export interface LoginRouteArgs {
  agreement?: boolean;
  /** 1 SMS, 2 WhatsApp, 3 voice call. */
  type?: number;
}

export type LoanReviewState = 'waitingLong' | 'rejected';

export interface LoanReviewRouteArgs {
  state?: LoanReviewState;
  sn?: string;
  shortReview?: boolean;
}

export type PayResultState = 'paying' | 'failed' | 'success' | 'failedSupport' | 'failedBank';

export interface PayResultRouteArgs {
  state?: PayResultState;
  sn?: string;
}

export type PagoDataType = 'normal' | 'overdue' | 'extension';

export interface PagoDataRouteArgs {
  type?: PagoDataType;
  sn?: string;
}

/** "add" for a new card; the others are the loan steps and the account change. */
export type BankEntryName = 'add' | 'modify' | 'firstLoan' | 'reloan';

/** Adding a card (no entry), or one of the loan steps, with the amount asked for (none: null). */
export interface BankAddEntryArgs {
  entry?: BankEntryName;
  amount?: number | null;
}

/** A saved card shown read-only. */
export interface BankAddReadonlyArgs {
  readonly: true;
  /** The card's id as the list gave it, a number or its text. */
  id?: number | string;
  holder?: string;
  bank?: string;
  accountType?: string;
  cardNo?: string;
  cci?: string;
}

export type BankAddRouteArgs = BankAddEntryArgs | BankAddReadonlyArgs;

export interface LoanConfirmRouteArgs {
  bankId?: string;
  /** None: null. */
  amount?: number | null;
  bankName?: string;
  bankAccount?: string;
}

export interface LiveFaceRouteArgs {
  degradable?: boolean;
  isGoSms?: string;
}

export interface LiveFaceSessionRouteArgs {
  type?: number;
  isGoSms?: string;
}

/** The WhatsApp and e-mail pages take the list of contacts itself; the page keeps its contacts only. */
export type ContactListRouteArgs = readonly unknown[];

export type ContactListPageArgs = readonly SupportContact[];

type NoArgs = undefined;

/** Route name → the arguments it is opened with. */
export interface RouteArgsMap {
  '/guidePage': NoArgs;
  '/homePage': NoArgs;
  '/login/loginSelectTypePage': NoArgs;
  '/loginPage': LoginRouteArgs;
  '/loans/personalDataPage': NoArgs;
  '/loans/contactDataPage': NoArgs;
  '/loans/identityDataPage': NoArgs;
  '/loans/loanConfirmPage': LoanConfirmRouteArgs;
  '/loans/loanReviewPage': LoanReviewRouteArgs;
  '/loans/payResultPage': PayResultRouteArgs;
  '/loans/pagoDataPage': PagoDataRouteArgs;
  '/mine/bankAddPage': BankAddRouteArgs | NoArgs;
  '/mine/bankListPage': NoArgs;
  '/mine/couponPage': NoArgs;
  '/mine/liveFaceView': LiveFaceRouteArgs;
  '/mine/liveFaceSession': LiveFaceSessionRouteArgs;
  '/mine/customerServicePage': NoArgs;
  '/mine/whatsAppPage': ContactListRouteArgs;
  '/mine/emailPage': ContactListRouteArgs;
  '/mine/feedbackPage': NoArgs;
  '/mine/feedbackReplyPage': NoArgs;
  '/mine/privacyPolicyPage': NoArgs;
}

/** What the pages get, every field present: what each route's reader gives. */
export interface LoginPageArgs {
  readonly type: number;
  readonly agreement: boolean;
}

export interface LoanConfirmPageArgs {
  readonly bankId: string;
  readonly bankName: string;
  readonly bankAccount: string;
  /** Rounded; 0 for none. */
  readonly amount: number;
}

export interface LoanReviewPageArgs {
  readonly sn: string;
  readonly shortReview: boolean;
  readonly state: LoanReviewState;
}

export interface PayResultPageArgs {
  readonly sn: string;
  readonly state: PayResultState;
}

export interface PagoDataPageArgs {
  readonly sn: string;
  readonly type: PagoDataType;
}

export interface BankAddPageArgs {
  readonly entry: BankEntryName;
  readonly readonly: boolean;
  /** Whole; 0 for none. */
  readonly id: number;
  readonly holder: string;
  readonly cci: string;
  readonly cardNo: string;
  readonly accountType: string;
  readonly bank: string;
  /** Whole, toward zero. */
  readonly amount: number | undefined;
}

export interface LiveFacePageArgs {
  readonly degradable: boolean;
  readonly isGoSms: string | undefined;
}

export interface LiveFaceSessionPageArgs {
  readonly type: number | undefined;
  readonly isGoSms: string | undefined;
}

/** Route name → what its page gets. */
export interface PageArgsMap {
  '/guidePage': NoArgs;
  '/homePage': NoArgs;
  '/login/loginSelectTypePage': NoArgs;
  '/loginPage': LoginPageArgs;
  '/loans/personalDataPage': NoArgs;
  '/loans/contactDataPage': NoArgs;
  '/loans/identityDataPage': NoArgs;
  '/loans/loanConfirmPage': LoanConfirmPageArgs;
  '/loans/loanReviewPage': LoanReviewPageArgs;
  '/loans/payResultPage': PayResultPageArgs;
  '/loans/pagoDataPage': PagoDataPageArgs;
  /** None when the page was opened without arguments. */
  '/mine/bankAddPage': BankAddPageArgs | NoArgs;
  '/mine/bankListPage': NoArgs;
  '/mine/couponPage': NoArgs;
  '/mine/liveFaceView': LiveFacePageArgs;
  '/mine/liveFaceSession': LiveFaceSessionPageArgs;
  '/mine/customerServicePage': NoArgs;
  '/mine/whatsAppPage': ContactListPageArgs;
  '/mine/emailPage': ContactListPageArgs;
  '/mine/feedbackPage': NoArgs;
  '/mine/feedbackReplyPage': NoArgs;
  '/mine/privacyPolicyPage': NoArgs;
}

// Types the framework's global navigator and `useRouteArgs` by these maps; a type-only link.
declare module '../../framework/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the augmentation is the point
  interface RouteArgsRegistry extends RouteArgsMap {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the augmentation is the point
  interface PageArgsRegistry extends PageArgsMap {}
}
