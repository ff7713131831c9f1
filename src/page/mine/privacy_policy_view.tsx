/*
 * Shows the agreement HTML under a title bar with a customer service button. PrivacyPolicyPage
 * starts the request and passes the promise to AgreementBody, which turns it into a spinner, an
 * error line or the document. Links inside the document and the headset button go out through
 * callbacks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { appNav, dw } from '../../framework';
import { Routes } from '../../core/routes/route_catalogue';
import { AgreementService } from '../../core/services/agreement_service';
import { UrlOpener } from '../../core/services/url_opener';
import { AgreementHtml } from '../../core/widgets/agreement_html';
import { LoadingIndicator } from '../../core/widgets/loading_indicator';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './privacy_policy_view.css';

/**
 * A callback left out falls back to the app's own service or navigator.
 */
export interface PrivacyPolicyDeps {
  /** The agreement HTML; "" when it could not be fetched. */
  loadAgreement?: () => Promise<string>;
  openLink?: (url: string) => void;
  openSupport?: () => void;
}

/**
 * html exists only once the request is done; done with an empty html is the failed case.
 */
type Loaded = { state: 'pending' } | { state: 'done'; html: string };

const AgreementBody = observer(function AgreementBody({ request, openLink }: { request: Promise<string>; openLink: (url: string) => void }): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'pending' });
  useEffect(() => {
    // Set to false on unmount or when request changes, so a late reply cannot overwrite newer
    // state.
    let isLive = true;
    // A rejection becomes "", which ends the spinner and leads to the error line below.
    void request.catch(() => '').then((html) => isLive && setLoaded({ state: 'done', html }));
    return () => {
      isLive = false;
    };
  }, [request]);
  if (loaded.state === 'pending') {
    return (
      <div className="terms-page__box">
        <LoadingIndicator size={200} />
      </div>
    );
  }
  if (loaded.html.length === 0) return <div className="terms-page__box terms-page__error">{tr('networkErrorTip')}</div>;
  return (
    <div className="terms-page__scroll">
      <AgreementHtml html={loaded.html} onOpenLink={openLink} />
    </div>
  );
});

/** "/mine/privacyPolicyPage": the agreement, asked for once per page. */
export const PrivacyPolicyPage = observer(function PrivacyPolicyPage(deps: PrivacyPolicyDeps): ReactNode {
  const loadAgreement = deps.loadAgreement ?? (() => AgreementService.instance.getOrFetch());
  const openLink = deps.openLink ?? ((url: string) => void UrlOpener.open(url));
  const openSupport = deps.openSupport ?? (() => void appNav.toNamed(Routes.customerService));
  // The function itself is passed, not its result: React runs it as the initial state and keeps
  // the promise. Calling it here would start a new load on every render.
  const [request] = useState(loadAgreement);
  const headset = (
    <button type="button" className="terms-page__headset" aria-label={tr('meSupport')} onClick={openSupport}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40) })}
    </button>
  );
  return (
    <PageShell
      navTitle={tr('meTerms')}
      navActions={[headset]}
      body={() => (
        <div className="terms-page">
          <AgreementBody request={request} openLink={openLink} />
        </div>
      )}
    />
  );
});

/**
 * Passes no deps, so the routed page uses the defaults.
 */
export function PrivacyPolicyView(): ReactNode {
  return <PrivacyPolicyPage />;
}
