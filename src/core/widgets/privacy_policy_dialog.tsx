import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { appNav, dw, useOverlayTitleId, type Navigator } from '../../framework';
import { tr } from '../../gen/i18n';
import { AgreementService } from '../services/agreement_service';
import { UrlOpener } from '../services/url_opener';
import { loadAgreementView, type AgreementView } from './agreement_view_loader';
import { LoadingIndicator } from './loading_indicator';
import { Colors } from './look';
import { ModalCard } from './modal_card';
import './privacy_policy_dialog.css';

export interface PrivacyPolicyDeps {
  /** The agreement HTML; "" when it could not be fetched. */
  loadAgreement: () => Promise<string>;
  openLink: (url: string) => void;
  nav: Navigator;
}

/** The app's own collaborators of the agreement dialog. */
export function privacyPolicyDefaults(): PrivacyPolicyDeps {
  return {
    loadAgreement: () => AgreementService.instance.getOrFetch(),
    openLink: (url) => void UrlOpener.open(url),
    nav: appNav,
  };
}

/**
 * View is optional because the text can be empty or the view can fail to load; the document is
 * drawn only when both are there.
 */
type Loaded = { state: 'pending' } | { state: 'done'; html: string; View?: AgreementView };

export interface PrivacyPolicyCardProps {
  loadAgreement: () => Promise<string>;
  openLink: (url: string) => void;
  onClose: () => void;
}

/** The agreement in a card; asked for once per opening (the service answers from its cache). */
export const PrivacyPolicyCard = observer(function PrivacyPolicyCard({ loadAgreement, openLink, onClose }: PrivacyPolicyCardProps): ReactNode {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'pending' });
  const [request] = useState(loadAgreement);
  useEffect(() => {
    let isLive = true;
    void request
      .catch(() => '')
      // An empty document is an error line at once; a document waits for the view that sanitises it.
      .then(async (html) => (html.length === 0 ? { html } : { html, View: await loadAgreementView().catch(() => undefined) }))
      .then(({ html, View }) => isLive && setLoaded({ state: 'done', html: View ? html : '', View }));
    return () => {
      isLive = false;
    };
  }, [request]);

  let body: ReactNode;
  if (loaded.state === 'pending') {
    body = (
      <div className="privacy-dialog__box" style={{ height: dw(400) }}>
        <LoadingIndicator size={200} />
      </div>
    );
  } else if (loaded.html.length === 0 || !loaded.View) {
    body = (
      <div className="privacy-dialog__box privacy-dialog__error" style={{ height: dw(400), color: Colors.grey }}>
        {tr('networkErrorTip')}
      </div>
    );
  } else {
    body = (
      <div className="privacy-dialog__scroll">
        <loaded.View html={loaded.html} onOpenLink={openLink} />
      </div>
    );
  }

  const titleId = useOverlayTitleId();
  return (
    <ModalCard onClose={onClose}>
      <div className="privacy-dialog__title" id={titleId}>
        {tr('loginPrivacyTitle')}
      </div>
      {body}
    </ModalCard>
  );
});


export const PrivacyPolicyDialog = {
  /** Opens the agreement over the current page; a barrier tap closes it. Resolves when it closes. */
  async show(deps: PrivacyPolicyDeps = privacyPolicyDefaults()): Promise<void> {
    const { nav, loadAgreement, openLink } = deps;
    const handle = nav.openDialog<never>((close) => <PrivacyPolicyCard loadAgreement={loadAgreement} openLink={openLink} onClose={() => close()} />, {
      barrierDismissible: true,
      barrierColor: Colors.barrier,
    });
    await handle.result;
  },
};
