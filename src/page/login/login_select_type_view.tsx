/*
 * Draws the channel page from the controller's state and sends taps back to it. A failed load
 * swaps the whole body for the network-error page; otherwise the greeting, the channels and the
 * agreement row are shown. The channel buttons come from a fixed table filtered by the
 * controller's flags. The parts that read observables are wrapped in `observer`, so they redraw
 * when the fetch settles or the agreement flips.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController } from '../../framework';
import { BassBgView } from '../../core/widgets/bass_bg_view';
import { LoadingIndicator } from '../../core/widgets/loading_indicator';
import { cssHex } from '../../core/widgets/look';
import { NetworkErrorPage } from '../../core/widgets/network_error_view';
import { Assets, type AssetGenImage } from '../../gen/assets';
import { tr, type TextKey } from '../../gen/i18n';
import { LoginSelectTypeController } from './login_select_type_controller';
import { AgreementRow } from './widgets/agreement_row';
import { LoginGreeting } from './widgets/login_greeting';
import './login_select_type_view.css';

interface ChannelRow {
  /**
   * Reads a computed flag during render, which ties the row to the offered channel list.
   */
  readonly isShown: (c: LoginSelectTypeController) => boolean;
  /**
   * Sent to the login page as the channel number, so it must agree with `channelName` there: 3
   * opens a page that names the voice call.
   */
  readonly type: number;
  readonly icon: AssetGenImage;
  readonly label: TextKey;
  readonly color: number;
}

/** Always in this order, whatever order the backend lists the channels in. */
export const CHANNEL_ROWS: readonly ChannelRow[] = [
  { isShown: (c) => c.supportsSms, type: 1, icon: Assets.images.icSmsIcon, label: 'loginSelectTypeSMS', color: 0xff003ead },
  { isShown: (c) => c.supportsWhats, type: 2, icon: Assets.images.icWhatsAppIcon, label: 'loginSelectTypeWhatsApp', color: 0xff8072e3 },
  { isShown: (c) => c.supportsVoice, type: 3, icon: Assets.images.icVoiceIcon, label: 'loginSelectTypeVoice', color: 0xff001956 },
];

const ChannelArea = observer(function ChannelArea({ c }: { c: LoginSelectTypeController }): ReactNode {
  // Only this area waits; the greeting and the agreement row are already there during the fetch.
  if (c.loading) {
    return (
      <div className="channel-area__spinner">
        <LoadingIndicator size={60} />
      </div>
    );
  }
  return (
    <div className="channel-area__rows" style={{ gap: dw(68) }}>
      {CHANNEL_ROWS.filter((row) => row.isShown(c)).map((row) => {
        const color = cssHex(row.color);
        return (
          <button key={row.type} type="button" className="channel-row" style={{ borderColor: color, color }} onClick={() => c.openChannel(row.type)}>
            {row.icon.image({ width: dw(46), height: dw(46) })}
            <span>{tr(row.label)}</span>
          </button>
        );
      })}
    </div>
  );
});

const SelectTypeBody = observer(function SelectTypeBody({ c }: { c: LoginSelectTypeController }): ReactNode {
  // A retry clears `loadFailed` before it fetches, so the normal page returns at once with its
  // spinner, not after the answer.
  if (c.loadFailed) return <NetworkErrorPage retry={() => void c.retryInitialLoad()} />;
  return (
    <div className="select-type">
      <LoginGreeting />
      <div className="select-type__desc">{tr('loginSelectTypeDesc')}</div>
      {/* The free height goes 305 : 203 above and below the channels. */}
      <div className="select-type__gap" style={{ flexGrow: 305 }} />
      <ChannelArea c={c} />
      <div className="select-type__gap" style={{ flexGrow: 203 }} />
      <div className="select-type__agreement">
        <AgreementRow isAccepted={c.agreement} onToggle={() => c.toggleAgreement()} onOpenPolicy={() => c.showPrivacy()} />
      </div>
    </div>
  );
});

/** "/login/loginSelectTypePage". */
export function LoginSelectTypeView(): ReactNode {
  // No observable is read here, so the view needs no `observer`; `SelectTypeBody` does the
  // tracking.
  const c = useController(LoginSelectTypeController);
  return (
    <BassBgView>
      <SelectTypeBody c={c} />
    </BassBgView>
  );
}
