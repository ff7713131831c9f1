import { Routes, type RouteArgsMap, type RouteName } from '../src/core/routes/route_catalogue';

/** The least each page reads: nothing, an empty map, or the contact pages' empty list. */
export const LEAST_ARGS: { [R in RouteName]: RouteArgsMap[R] } = {
  [Routes.guide]: undefined,
  [Routes.home]: undefined,
  [Routes.loginSelectType]: undefined,
  [Routes.login]: {},
  [Routes.personalData]: undefined,
  [Routes.contactData]: undefined,
  [Routes.identityData]: undefined,
  [Routes.loanConfirm]: {},
  [Routes.loanReview]: {},
  [Routes.payResult]: {},
  [Routes.pagoData]: {},
  [Routes.bankAdd]: undefined,
  [Routes.bankList]: undefined,
  [Routes.coupon]: undefined,
  [Routes.liveFace]: {},
  [Routes.liveFaceSession]: {},
  [Routes.customerService]: undefined,
  [Routes.whatsApp]: [],
  [Routes.email]: [],
  [Routes.feedback]: undefined,
  [Routes.feedbackReply]: undefined,
  [Routes.privacyPolicy]: undefined,
};
