import type { RouteDef } from '../../framework/navigator';
import { KvFields } from '../foundation/vault';
import { placeholderPage } from './placeholder_page';
import { GuideView } from '../../page/guide/guide_view';
import { HomeBinding } from '../../page/home/home_binding';
import { HomeView } from '../../page/home/home_view';
import { LoginBinding } from '../../page/login/login_binding';
import { LoginSelectTypeBinding } from '../../page/login/login_select_type_binding';
import { LoginSelectTypeView } from '../../page/login/login_select_type_view';
import { LoginView } from '../../page/login/login_view';

/** A route whose page arrives with its feature; the feature replaces the entry with page and binding. */
function pending(name: string): RouteDef {
  return { name, page: placeholderPage(name) };
}

export const NavTable = {
  /** Every named route, in table order. */
  routes: [
    { name: '/guidePage', page: GuideView },
    { name: '/homePage', page: HomeView, binding: HomeBinding },
    { name: '/login/loginSelectTypePage', page: LoginSelectTypeView, binding: LoginSelectTypeBinding },
    { name: '/loginPage', page: LoginView, binding: LoginBinding },
    pending('/mine/feedbackPage'),
    pending('/mine/bankListPage'),
    pending('/mine/bankAddPage'),
    pending('/mine/couponPage'),
    pending('/mine/liveFaceView'),
    pending('/mine/liveFaceSession'),
    pending('/mine/customerServicePage'),
    pending('/mine/privacyPolicyPage'),
    pending('/mine/whatsAppPage'),
    pending('/mine/emailPage'),
    pending('/mine/feedbackReplyPage'),
    pending('/loans/personalDataPage'),
    pending('/loans/contactDataPage'),
    pending('/loans/identityDataPage'),
    pending('/loans/loanConfirmPage'),
    pending('/loans/loanReviewPage'),
    pending('/loans/payResultPage'),
    pending('/loans/pagoDataPage'),
  ] as readonly RouteDef[],

  /** The first route from what is stored; any value but true counts as "guide not shown". */
  resolveInitial(): string {
    if (KvFields.guideShown.value !== true) return '/guidePage';
    const token = KvFields.token.value;
    if (token !== undefined && token.length > 0) return '/homePage';
    return '/login/loginSelectTypePage';
  },
};
