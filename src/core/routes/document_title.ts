import { autorun, observable, runInAction } from 'mobx';
import type { Disposer } from '../../framework/scheduler';
import { tr } from '../../gen/i18n';
import type { TextTable } from '../../gen/translations';
import { Routes, type RouteName } from './route_catalogue';

const BRAND = 'Velkaro';

type PlainTextKey = { [K in keyof TextTable]: TextTable[K] extends string ? K : never }[keyof TextTable];

/** Each route's title text: the one its bar shows, or one of its own where it shows none. */
export const ROUTE_TITLES: { readonly [R in RouteName]: PlainTextKey } = {
  [Routes.guide]: 'pageTitleGuide',
  [Routes.home]: 'tabHome',
  [Routes.loginSelectType]: 'pageTitleSignIn',
  [Routes.login]: 'pageTitleSignInCode',
  [Routes.personalData]: 'loanPersonalDataTitle',
  [Routes.contactData]: 'loanContactNavTitle',
  [Routes.identityData]: 'loanIdentityNavTitle',
  [Routes.loanConfirm]: 'loanConfirmNavTitle',
  [Routes.loanReview]: 'loanReviewNavTitle',
  [Routes.payResult]: 'payResultNavTitle',
  [Routes.pagoData]: 'payDataNavTitle',
  [Routes.bankAdd]: 'bankTitle',
  [Routes.bankList]: 'bankListTitle',
  [Routes.coupon]: 'couponTitle',
  [Routes.liveFace]: 'liveFaceTitle',
  [Routes.liveFaceSession]: 'liveFaceTitle',
  [Routes.customerService]: 'meSupport',
  [Routes.whatsApp]: 'whatsAppTitle',
  [Routes.email]: 'emailTitle',
  [Routes.feedback]: 'feedbackTitle',
  [Routes.feedbackReply]: 'feedbackReplyTitle',
  [Routes.privacyPolicy]: 'meTerms',
};

const isRouteName = (name: string): name is RouteName => Object.hasOwn(ROUTE_TITLES, name);

/** "<page> · Velkaro" in the current language; the brand alone off the table (a plain page, none yet). */
export function documentTitleOf(route: string | undefined): string {
  if (route === undefined || !isRouteName(route)) return BRAND;
  const title = tr(ROUTE_TITLES[route]);
  return title.length > 0 ? `${title} · ${BRAND}` : BRAND;
}

export interface TitledNavigator {
  readonly currentRoute: string | undefined;
  subscribe(listener: () => void): Disposer;
}

/** Keeps the document's title on the current route, in the language of the texts. */
export function followDocumentTitle(nav: TitledNavigator, doc: Document): Disposer {
  const route = observable.box(nav.currentRoute, { deep: false });
  const stopNav = nav.subscribe(() => runInAction(() => route.set(nav.currentRoute)));
  const stopTitle = autorun(() => {
    doc.title = documentTitleOf(route.get());
  });
  return () => {
    stopNav();
    stopTitle();
  };
}
