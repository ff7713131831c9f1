import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw } from '../../framework';
import { tr } from '../../gen/i18n';
import { Assets } from '../../gen/assets';
import { MainBtnView } from './main_btn_view';
import './network_error_view.css';

export interface NetworkErrorProps {
  retry: () => void;
}

/** Picture, the "could not load" line and a retry button. */
export const NetworkErrorView = observer(function NetworkErrorView({ retry }: NetworkErrorProps): ReactNode {
  return (
    <div className="network-error">
      {Assets.images.icNetworkError.image({ className: 'network-error__img', width: dw(458), height: dw(384), filterQuality: 'low' })}
      <div className="network-error__tip">{tr('networkErrorTip')}</div>
      <div className="network-error__btn">
        <MainBtnView text={tr('networkErrorRetry')} onTap={retry} />
      </div>
    </div>
  );
});

/** The error view centred in at least the height it is given, scrolling on a small screen. */
export const NetworkErrorPage = observer(function NetworkErrorPage({ retry }: NetworkErrorProps): ReactNode {
  return (
    <div className="network-error-page" data-testid="network-error-page">
      <div className="network-error-page__inner">
        <NetworkErrorView retry={retry} />
      </div>
    </div>
  );
});
