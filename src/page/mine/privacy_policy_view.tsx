/*
 * Shows the agreement in a titled shell whose headset button opens customer service. The view
 * starts the request once and passes the promise to the body, which moves from the spinner to the
 * document or the error line. An empty string is the one mark of failure, whether it was the
 * answer or stands in for a rejection.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { AgreementHtml } from '../../core/widgets/agreement_html';
import { LoadingIndicator } from '../../core/widgets/loading_indicator';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { PrivacyPolicyController } from './privacy_policy_controller';
import './privacy_policy_view.css';

type Loaded = { state: 'pending' } | { state: 'done'; html: string };

const AgreementBody = observer(function AgreementBody({ request, openLink }: { request: Promise<string>; openLink: (url: string) => void }): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'pending' });
  useEffect(() => {
    // Lowered on cleanup, so a late reply sets no state after the page is gone or the request has
    // changed.
    let isLive = true;
    // The catch comes before the then, so a rejection ends in the error line and not in an endless
    // spinner.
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
export const PrivacyPolicyView = observer(function PrivacyPolicyView(): ReactNode {
  const c = useController(PrivacyPolicyController);
  // The initializer keeps one promise across redraws; a new one on each render would run the
  // body's effect again and repeat the fetch.
  const [request] = useState(() => c.loadAgreement());
  const headset = (
    <button type="button" className="terms-page__headset" aria-label={tr('meSupport')} onClick={() => c.openSupport()}>
      {Assets.images.icHeadset.image({ width: dw(40), height: dw(40) })}
    </button>
  );
  return (
    <PageShell
      navTitle={tr('meTerms')}
      navActions={[headset]}
      body={() => (
        <div className="terms-page">
          <AgreementBody request={request} openLink={(url) => c.openLink(url)} />
        </div>
      )}
    />
  );
});
