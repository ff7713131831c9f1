import type { ComponentType } from 'react';
import type { AgreementHtmlProps } from './agreement_html';

export type AgreementView = ComponentType<AgreementHtmlProps>;

// The sanitiser comes with the document view, fetched the first time an agreement is shown or
// ahead of it, in an idle moment of a page that shows one. A module of its own, so what fetches it
// ahead carries nothing of the dialog.
let agreementView: Promise<AgreementView> | undefined;

export function loadAgreementView(): Promise<AgreementView> {
  agreementView ??= import('./agreement_html').then((m) => m.AgreementHtml);
  agreementView.catch(() => {
    agreementView = undefined;
  });
  return agreementView;
}
