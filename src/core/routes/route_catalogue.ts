// Every route name of the app and the arguments each one is opened with. A leaf: it imports
// nothing, so any layer that navigates (the backend client's sign-out, the loan-flow router,
// pages) can name a route without reaching the pages themselves.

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

/** Arguments as they travel: maps built by callers, read leniently by the pages. */
export interface LoginRouteArgs {
  agreement?: boolean;
  /** 1 SMS, 2 WhatsApp, 3 voice call. */
  type?: number;
}

export interface LoanReviewRouteArgs {
  state?: 'waitingLong' | 'rejected';
  sn?: string;
  shortReview?: boolean | string;
}

export interface PayResultRouteArgs {
  state?: 'paying' | 'failed' | 'success' | 'failedSupport' | 'failedBank';
  sn?: string;
}

export interface PagoDataRouteArgs {
  type?: 'normal' | 'overdue' | 'extension';
  sn?: string;
}

/** Adding a card (no entry), or one of the loan steps; "amount" is read leniently. */
export interface BankAddEntryArgs {
  // "modify", "firstLoan" or "reloan"; anything else means adding a card.
  entry?: string;
  /** Handed on unchanged from whoever opens the page. */
  amount?: unknown;
}

/** A saved card shown read-only. */
export interface BankAddReadonlyArgs {
  readonly: true;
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
  amount?: number | string | null;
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

/** The WhatsApp and e-mail pages take the list of contacts itself. */
export type ContactListRouteArgs = readonly unknown[];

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

// Types the framework's global navigator by this map; a type-only link, nothing is imported.
declare module '../../framework/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the augmentation is the point
  interface RouteArgsRegistry extends RouteArgsMap {}
}
