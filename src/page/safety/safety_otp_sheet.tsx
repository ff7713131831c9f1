/*
 * Draws the sheet in which the borrower asks for a one-time code, types it and confirms it. The
 * state it shows, such as the code, step and countdown, lives in one SafetyOtpController, which
 * the sheet gets once and hands down as `c`. Each part is an observer of its own, so a typed digit
 * or a countdown tick redraws just the parts that read it. Taps and typing go back as calls on the
 * same controller. The manager registers that controller before it opens the sheet.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { dw, useController, useOverlayTitleId, type Navigator, type OverlayHandle } from '../../framework';
import { digitChange } from '../../core/foundation/digit_entry';
import { OtpChannel } from '../../core/api/domains/otp_channel';
import { cssHex, Colors } from '../../core/widgets/look';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { useKeyboardInset } from '../../core/widgets/keyboard_inset';
import { Assets, type AssetGenImage } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { codeDigits, OtpStep, SafetyOtpController } from './safety_otp_controller';
import { HIT_AREA, SHEET_PANEL } from '../../core/widgets/overlay_frames';
import './safety_otp_sheet.css';

const WAY_BLUE = cssHex(0xff003ead);
const WAY_GREY = cssHex(0xff767676);
const ERROR_RED = '#ff0000';

/**
 * `label` is a function so that `tr` runs at each render; a plain string would be fixed when the
 * module loads.
 */
interface SendWay {
  readonly channel: OtpChannel;
  readonly label: () => string;
  readonly icon: AssetGenImage;
}

/**
 * Drawn in this order. The channel's name is the React key below, so a channel may stand here
 * once.
 */
const SEND_WAYS: readonly SendWay[] = [
  { channel: OtpChannel.sms, label: () => tr('liveFaceOtpSms'), icon: Assets.images.icSafetyOptSms },
  { channel: OtpChannel.whatsapp, label: () => tr('liveFaceOtpWhatsApp'), icon: Assets.images.icSafetyOptWhatsApp },
  { channel: OtpChannel.voice, label: () => tr('liveFaceOtpVoz'), icon: Assets.images.icSafetyOptVoice },
];

/**
 * A controlled input: what it shows is `c.code`, so the clear button empties it by setting the
 * code to ''. The getter given to `digitChange` reads the code at the moment it is called, not the
 * one of the last render.
 */
const CodeField = observer(function CodeField({ c }: { c: SafetyOtpController }): ReactNode {
  const isError = c.step === OtpStep.error;
  return (
    <div className={isError ? 'otp-sheet__field is-error' : 'otp-sheet__field'}>
      {Assets.images.icOtp.image({ width: dw(40), height: dw(40) })}
      <input
        className="otp-sheet__input"
        type="tel"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        placeholder={tr('liveFaceOtpInputHint')}
        aria-label={tr('liveFaceOtpInputHint')}
        aria-invalid={isError}
        value={c.code}
        onChange={digitChange(codeDigits, (code) => c.onCodeChanged(code), () => c.code)}
        onKeyDown={(e) => {
          // Enter calls the same `submit` as the confirm button, but `canConfirm` plays no part on
          // this path.
          if (e.key === 'Enter') c.submit();
        }}
      />
      {c.code.length > 0 ? (
        <button type="button" className="otp-sheet__icon-btn" aria-label={tr('a11yClear')} onClick={() => c.onCodeChanged('')}>
          {Assets.images.icClear.image({ width: dw(36), height: dw(36) })}
        </button>
      ) : null}
    </div>
  );
});

const ErrorLine = observer(function ErrorLine({ c }: { c: SafetyOtpController }): ReactNode {
  // Returning null takes the element away, so entering the error step inserts a new
  // `role="alert"`, which screen readers announce.
  if (c.step !== OtpStep.error) return null;
  return (
    <div className="otp-sheet__error" role="alert" style={{ color: ERROR_RED }}>
      {Assets.images.icWarn.image({ width: dw(28), height: dw(28) })}
      <span>{tr('liveFaceOtpError')}</span>
    </div>
  );
});

const SendWayButton = observer(function SendWayButton({ c, way }: { c: SafetyOtpController; way: SendWay }): ReactNode {
  const isHighlight = c.isHighlight(way.channel);
  // With the countdown at 30 the counting channel reads "30s" and the others keep their names. The
  // button's aria-label stays the name, and a tap still reaches `tapWay`, as the button is not
  // disabled here.
  const label = c.isCounting(way.channel) ? `${c.countdown}s` : way.label();
  return (
    <button
      type="button"
      className="otp-sheet__way"
      aria-label={way.label()}
      data-highlight={isHighlight}
      onClick={() => c.tapWay(way.channel)}
    >
      <span className="otp-sheet__disc">{way.icon.image({ width: dw(48), height: dw(48), color: isHighlight ? WAY_BLUE : WAY_GREY })}</span>
      <span className="otp-sheet__way-label" style={{ color: isHighlight ? '#000' : WAY_GREY }}>
        {label}
      </span>
    </button>
  );
});

const ConfirmButton = observer(function ConfirmButton({ c }: { c: SafetyOtpController }): ReactNode {
  return <MainBtnView text={tr('commonConfirm')} disabled={!c.canConfirm} onTap={() => c.submit()} />;
});

/** The phone-code fallback of the security verification. */
export const SafetyOtpSheet = observer(function SafetyOtpSheet(): ReactNode {
  const c = useController(SafetyOtpController);
  // Used as the bottom margin, so the sheet moves up with the on-screen keyboard.
  const keyboard = useKeyboardInset();
  const titleId = useOverlayTitleId();
  return (
    <div className={`${SHEET_PANEL} otp-sheet`} style={{ marginBottom: keyboard }}>
      <div className="otp-sheet__header">
        <div className="otp-sheet__title" id={titleId}>
          {tr('liveFaceOtpTitle')}
        </div>
        <button type="button" className={`otp-sheet__icon-btn ${HIT_AREA}`} aria-label={tr('a11yClose')} onClick={() => c.close()}>
          {Assets.images.icDialogClear.image({ width: dw(40), height: dw(40) })}
        </button>
      </div>
      <div className="otp-sheet__desc">{tr('liveFaceOtpDesc')}</div>
      <CodeField c={c} />
      <ErrorLine c={c} />
      <div className="otp-sheet__heading">{tr('liveFaceOtpObtener')}</div>
      <div className="otp-sheet__ways">
        {SEND_WAYS.map((way) => (
          <SendWayButton key={way.channel.name} c={c} way={way} />
        ))}
      </div>
      <div className="otp-sheet__confirm">
        <ConfirmButton c={c} />
      </div>
    </div>
  );
});

/** Opens the sheet over the current page: closed neither by a barrier tap nor by a drag. */
export function openSafetyOtpSheet(nav: Navigator): OverlayHandle<never> {
  // `never`: the handle yields no value. A typed code leaves through the controller, and
  // `handle.result` tells only that the sheet has gone.
  return nav.openSheet<never>(() => <SafetyOtpSheet />, { isDismissible: false, barrierColor: Colors.barrier });
}
