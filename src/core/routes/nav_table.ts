/*
 * Holds the table of named routes and picks the route to open first from stored values. The
 * guide's page is imported directly, the lazy routes fetch theirs through dynamic imports, and the
 * remaining names draw a placeholder. The table and prepare share the same LazyRoute objects, so a
 * chunk fetched through prepare is already in when its route is opened. The name resolveInitial
 * returns can be handed to prepare before the first page is drawn.
 */
import type { RouteDef } from '../../framework/navigator';
import { KvFields } from '../foundation/vault';
import { GuideView } from '../../page/guide/guide_view';
import { LazyRoute } from './lazy_route';
import { placeholderPage } from './placeholder_page';
import { Routes } from './route_catalogue';

/** A route whose page arrives with its feature; the feature replaces the entry with page and binding. */
function pending(name: string): RouteDef {
  return { name, page: placeholderPage(name) };
}

// Pages come in chunks of their own, fetched when first opened, so the first screen carries only
// its own page. The guide, small and the first screen of every new device, stays in the main chunk.
const LAZY_ROUTES: readonly LazyRoute[] = [
  new LazyRoute('/homePage', async () => {
    // View and binding load side by side, and Promise.all rejects when either import fails, so the
    // route never gets a page without its binding. LazyRoute then forgets the failed promise, and
    // the next load runs this loader again.
    const [view, binding] = await Promise.all([import('../../page/home/home_view'), import('../../page/home/home_binding')]);
    return { page: view.HomeView, binding: binding.HomeBinding };
  }),
  new LazyRoute('/login/loginSelectTypePage', async () => {
    // Bundlers split chunks by the import() paths they can read at build time, so each loader
    // spells out its own paths instead of passing them to a shared helper.
    const [view, binding] = await Promise.all([import('../../page/login/login_select_type_view'), import('../../page/login/login_select_type_binding')]);
    return { page: view.LoginSelectTypeView, binding: binding.LoginSelectTypeBinding };
  }),
  new LazyRoute('/loginPage', async () => {
    // The pair comes back in the order of the array, whichever import finishes first.
    const [view, binding] = await Promise.all([import('../../page/login/login_view'), import('../../page/login/login_binding')]);
    return { page: view.LoginView, binding: binding.LoginBinding };
  }),
  new LazyRoute(Routes.identityData, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/identidad/identity_data_view'), import('../../page/loans/identidad/identity_data_binding')]);
    return { page: view.IdentityDataView, binding: binding.IdentityDataBinding };
  }),
  new LazyRoute(Routes.pagoData, async () => {
    const [view, binding] = await Promise.all([import('../../page/pago_data/pago_data_view'), import('../../page/pago_data/pago_data_binding')]);
    return { page: view.PagoDataView, binding: binding.PagoDataBinding };
  }),
  new LazyRoute(Routes.personalData, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/personal/personal_data_view'), import('../../page/loans/personal/personal_data_binding')]);
    return { page: view.PersonalDataView, binding: binding.PersonalDataBinding };
  }),
  new LazyRoute(Routes.loanConfirm, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/confirm/loan_confirm_view'), import('../../page/loans/confirm/loan_confirm_binding')]);
    return { page: view.LoanConfirmView, binding: binding.LoanConfirmBinding };
  }),
  new LazyRoute(Routes.loanReview, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/review/loan_review_view'), import('../../page/loans/review/loan_review_binding')]);
    // When the page is opened before its chunk, LatePage passes the entry's arguments, such as a
    // state of 'rejected', to this binding; once the chunk is in, the route exposes the binding
    // itself.
    return { page: view.LoanReviewView, binding: binding.LoanReviewBinding };
  }),
  new LazyRoute(Routes.payResult, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/pay_result/pay_result_view'), import('../../page/loans/pay_result/pay_result_binding')]);
    return { page: view.PayResultView, binding: binding.PayResultBinding };
  }),
  new LazyRoute(Routes.contactData, async () => {
    const [view, binding] = await Promise.all([import('../../page/loans/contacto/contact_data_view'), import('../../page/loans/contacto/contact_data_binding')]);
    return { page: view.ContactDataView, binding: binding.ContactDataBinding };
  }),
  new LazyRoute(Routes.coupon, async () => {
    const [view, binding] = await Promise.all([import('../../page/coupon/coupon_view'), import('../../page/coupon/coupon_binding')]);
    return { page: view.CouponView, binding: binding.CouponBinding };
  }),
  new LazyRoute(Routes.privacyPolicy, async () => ({ page: (await import('../../page/mine/privacy_policy_view')).PrivacyPolicyView })),
];

/**
 * Building the table fetches nothing, as a loader runs only on load(). The lazy routes take the
 * default navigator, appNav: a late page looks for its entry on that stack and stays empty if the
 * entry is not there.
 */
export const NavTable = {
  /** Every named route, in table order. */
  routes: [
    { name: '/guidePage', page: GuideView },
    ...LAZY_ROUTES,
    pending('/mine/feedbackPage'),
    pending('/mine/bankListPage'),
    pending('/mine/bankAddPage'),
    pending('/mine/liveFaceView'),
    pending('/mine/liveFaceSession'),
    pending('/mine/customerServicePage'),
    pending('/mine/whatsAppPage'),
    pending('/mine/emailPage'),
    pending('/mine/feedbackReplyPage'),
  ] as readonly RouteDef[],

  /** Fetches the chunk of `name`'s page when it has one of its own; never fails. */
  async prepare(name: string): Promise<void> {
    // For '/guidePage' the lookup finds nothing, the whole chain is skipped and the call resolves
    // at once; for '/homePage' it waits for both imports. A failed fetch also resolves, so a
    // caller cannot tell it from success; opening the route then fetches again.
    await LAZY_ROUTES.find((r) => r.name === name)
      ?.load()
      .catch(() => undefined);
  },

  /** The first route from what is stored; any value but true counts as "guide not shown". */
  resolveInitial(): string {
    // Checked before the token, so a device with a stored token but no true guide flag still
    // starts at the guide.
    if (KvFields.guideShown.value !== true) return '/guidePage';
    const token = KvFields.token.value;
    // A missing token and an empty one both lead to the choice of sign-in; only the token's
    // presence is looked at here.
    if (token !== undefined && token.length > 0) return '/homePage';
    return '/login/loginSelectTypePage';
  },
};
