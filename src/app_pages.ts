import type { RouteName } from './core/routes/route_catalogue';
import { Routes } from './core/routes/route_catalogue.js';

/**
 * A page that comes in a chunk of its own: its route and its route module, a file under
 * src/page named `*_route.ts` whose export `route` gives the page and its binding.
 */
export interface LazyPage {
  readonly name: RouteName;
  /** From the project root, as the build names modules: "/src/page/<feature>/<name>_route.ts". */
  readonly module: string;
}

export function lazyPage(name: RouteName, module: `/src/page/${string}_route.ts`): LazyPage {
  return { name, module };
}

// Plain data, so the build's start script reads the same list the route table is made from.
// Pages come in chunks of their own, fetched when first opened, so the first screen carries only
// its own page. The guide, small and the first screen of every new device, stays in the main chunk.
// The route table lists the guide, then these, in this order.
export const LAZY_PAGES: readonly LazyPage[] = [
  lazyPage(Routes.home, '/src/page/home/home_route.ts'),
  lazyPage(Routes.loginSelectType, '/src/page/login/login_select_type_route.ts'),
  lazyPage(Routes.login, '/src/page/login/login_route.ts'),
  lazyPage(Routes.feedback, '/src/page/customer_service/feedback_route.ts'),
  lazyPage(Routes.bankList, '/src/page/bank/bank_list_route.ts'),
  lazyPage(Routes.bankAdd, '/src/page/bank/bank_add_route.ts'),
  lazyPage(Routes.coupon, '/src/page/coupon/coupon_route.ts'),
  lazyPage(Routes.liveFace, '/src/page/safety/face/live_face_route.ts'),
  lazyPage(Routes.liveFaceSession, '/src/page/safety/face/face_session_route.ts'),
  lazyPage(Routes.customerService, '/src/page/customer_service/customer_service_route.ts'),
  lazyPage(Routes.privacyPolicy, '/src/page/mine/privacy_policy_route.ts'),
  lazyPage(Routes.whatsApp, '/src/page/customer_service/whatsapp_route.ts'),
  lazyPage(Routes.email, '/src/page/customer_service/email_route.ts'),
  lazyPage(Routes.feedbackReply, '/src/page/customer_service/feedback_reply_route.ts'),
  lazyPage(Routes.personalData, '/src/page/loans/personal/personal_data_route.ts'),
  lazyPage(Routes.contactData, '/src/page/loans/contact/contact_data_route.ts'),
  lazyPage(Routes.identityData, '/src/page/loans/identity/identity_data_route.ts'),
  lazyPage(Routes.loanConfirm, '/src/page/loans/confirm/loan_confirm_route.ts'),
  lazyPage(Routes.loanReview, '/src/page/loans/review/loan_review_route.ts'),
  lazyPage(Routes.payResult, '/src/page/loans/pay_result/pay_result_route.ts'),
  lazyPage(Routes.pagoData, '/src/page/payment/pago_data_route.ts'),
];

/** A view that opens over a page from a chunk of its own (the agreement's sanitising view). */
export type LazyView = 'agreement';

/** What one tap on a page can open that comes in a chunk of its own. */
export interface OneTapAway {
  readonly pages: readonly RouteName[];
  readonly views?: readonly LazyView[];
}

// What each page's taps open, most likely first: once the page has entered and the app is idle,
// these chunks are fetched, so the first tap draws the next page as soon as a later one. The home
// page holds its three tabs (loan steps, coupons, bank list, payment, terms) and the pages its
// status sends the borrower to.
export const ONE_TAP_AWAY: Readonly<Partial<Record<RouteName, OneTapAway>>> = {
  [Routes.guide]: { pages: [Routes.loginSelectType] },
  [Routes.loginSelectType]: { pages: [Routes.login], views: ['agreement'] },
  [Routes.login]: { pages: [Routes.home], views: ['agreement'] },
  [Routes.home]: {
    pages: [
      Routes.personalData,
      Routes.pagoData,
      Routes.coupon,
      Routes.bankList,
      Routes.customerService,
      Routes.loanReview,
      Routes.payResult,
      Routes.contactData,
      Routes.identityData,
      Routes.bankAdd,
      Routes.privacyPolicy,
    ],
  },
  [Routes.personalData]: { pages: [Routes.contactData, Routes.customerService] },
  [Routes.contactData]: { pages: [Routes.identityData, Routes.customerService] },
  [Routes.identityData]: { pages: [Routes.bankAdd, Routes.customerService] },
  [Routes.bankAdd]: { pages: [Routes.loanConfirm, Routes.liveFace, Routes.customerService] },
  [Routes.bankList]: { pages: [Routes.bankAdd, Routes.customerService] },
  [Routes.loanConfirm]: { pages: [Routes.loanReview, Routes.customerService] },
  [Routes.loanReview]: { pages: [Routes.payResult, Routes.customerService] },
  [Routes.payResult]: { pages: [Routes.bankAdd, Routes.customerService] },
  [Routes.pagoData]: { pages: [Routes.customerService] },
  [Routes.coupon]: { pages: [Routes.bankAdd, Routes.personalData, Routes.customerService] },
  [Routes.liveFace]: { pages: [Routes.liveFaceSession, Routes.customerService] },
  [Routes.customerService]: { pages: [Routes.feedback, Routes.whatsApp, Routes.email] },
  [Routes.feedback]: { pages: [Routes.feedbackReply] },
  [Routes.privacyPolicy]: { pages: [Routes.customerService] },
};

/** The modules whose chunks a route's page needs; none for a page in the main chunk. */
export function pageModules(route: RouteName): string[] {
  return LAZY_PAGES.filter((p) => p.name === route).map((p) => p.module);
}
