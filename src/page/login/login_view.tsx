/*
 * Draws the login page from a LoginController: greeting, channel description, phone box, code box,
 * submit button and agreement row. Typed text goes through a digit filter to the controller and
 * comes back as the input's value, so the controller holds both fields. The parts that read
 * controller state are small observers, each redrawing on the fields it reads, while the body
 * around them only passes the controller down. Two plain helpers work out the description's spans
 * and the code box's action. The one thing the page keeps itself is a ref to the code input, used
 * to move focus from the phone box.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { dw, useRouteArgs } from '../../framework';
import { digitChange, firstDigits, phoneDigits } from '../../core/foundation/digit_entry';
import { AppNavBar } from '../../core/widgets/app_nav_bar';
import { MainBtnView } from '../../core/widgets/main_btn_view';
import { Colors } from '../../core/widgets/look';
import { PageShell } from '../../core/widgets/page_shell';
import { Assets } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import { LoginController, OTP_LENGTH, PHONE_LENGTH } from './login_controller';
import { Routes } from '../../core/routes/route_catalogue';
import { LoginStatus } from './login_status';
import { AgreementRow } from './widgets/agreement_row';
import { LoginGreeting } from './widgets/login_greeting';
import './login_view.css';
import { HIT_AREA } from '../../core/widgets/overlay_frames';

/**
 * Without a base style the plain runs carry no `style` key at all, instead of one set to
 * undefined.
 */
export interface Span {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * Each (word, style) pair in turn is looked for from where the last one ended; a word not found
 * is skipped. The text around the words keeps the base style.
 */
export function highlightSpans(text: string, highlights: ReadonlyArray<readonly [string, CSSProperties]>, base?: CSSProperties): Span[] {
  // With "Code by SMS now" and the word "SMS", found is 8: "Code by " and "SMS" are pushed, at
  // becomes 11, and " now" is added after the loop.
  const spans: Span[] = [];
  let at = 0;
  for (const [word, style] of highlights) {
    // An empty word would match at `at` itself and add an empty span.
    if (word.length === 0) continue;
    // Pairs must come in the order of the text: a word that stands only before `at` is not found
    // and loses its highlight.
    const found = text.indexOf(word, at);
    if (found < 0) continue;
    // Skipped when the word starts exactly at `at`, so no empty run is pushed.
    if (found > at) spans.push({ text: text.slice(at, found), ...(base ? { style: base } : {}) });
    spans.push({ text: word, style });
    at = found + word.length;
  }
  // The tail after the last match, or the whole text when nothing matched; an empty text gives an
  // empty list.
  if (at < text.length) spans.push({ text: text.slice(at), ...(base ? { style: base } : {}) });
  return spans;
}

/**
 * Every number other than 1 and 2 falls through to voice, so an unknown type still gets a channel
 * name.
 */
export function channelName(type: number): string {
  if (type === 1) return tr('loginTypeSMS');
  if (type === 2) return tr('loginTypeWhatsApp');
  return tr('loginTypeVoice');
}

export type OtpActionKind = 'retryCode' | 'resend' | 'get' | 'countdown';

export interface OtpAction {
  readonly kind: OtpActionKind;
  readonly label: string;
  readonly isBlue: boolean;
  /** No tap at all when false. */
  readonly isTappable: boolean;
}

/**
 * Just the four fields the choice depends on, so a plain object can be passed in place of a whole
 * controller.
 */
type OtpActionState = Pick<LoginController, 'otpError' | 'countdown' | 'otpSent' | 'phoneValid'>;

/** The code box's action, tested in this order. */
export function otpActionOf(c: OtpActionState): OtpAction {
  // The error wins over a running countdown: with otpError true and countdown 30 the user gets the
  // retry action, not "30s".
  if (c.otpError) return { kind: 'retryCode', label: tr('loginOtpRetry'), isBlue: true, isTappable: true };
  // Must stand before the next test, which also matches countdown < 1 and would turn a resend into
  // a first request.
  if (c.countdown < 1 && c.otpSent) return { kind: 'resend', label: tr('loginOtpRetry'), isBlue: c.phoneValid, isTappable: true };
  // The one case where the phone number decides the tap as well as the colour.
  if (c.countdown < 1) return { kind: 'get', label: tr('loginOtpGet'), isBlue: c.phoneValid, isTappable: c.phoneValid };
  // Reached with no error and seconds left: countdown 42 shows "42s".
  return { kind: 'countdown', label: `${c.countdown}s`, isBlue: c.phoneValid, isTappable: false };
}

/**
 * The channel name is put into the translated sentence and then searched for in the result, so the
 * highlight follows it wherever a translation places it.
 */
const Description = observer(function Description({ type }: { type: number }): ReactNode {
  const name = channelName(type);
  const spans = highlightSpans(tr('loginDesc', { type: name }), [[name, { color: Colors.brandBlue }]], { color: Colors.grey });
  return (
    <div className="login-page__desc">
      {spans.map((s, i) => (
        <span key={i} style={s.style}>
          {s.text}
        </span>
      ))}
    </div>
  );
});

/**
 * The input shows c.phone, so what the controller stores is what the user sees. The clear button
 * takes the same onPhoneChanged path with an empty string, so clearing and typing are handled
 * alike.
 */
const PhoneBox = observer(function PhoneBox({ c, onNext }: { c: LoginController; onNext: () => void }): ReactNode {
  return (
    <div>
      <div className={c.phoneError ? 'login-box is-phone-error' : 'login-box'}>
        {Assets.images.icIphone.image({ width: dw(40), height: dw(40) })}
        <input
          className="login-box__input"
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          placeholder={tr('loginIphoneHint')}
          aria-label={tr('loginIphoneHint')}
          value={c.phone}
          onChange={digitChange((text) => phoneDigits(text, PHONE_LENGTH), (phone) => c.onPhoneChanged(phone), () => c.phone)}
          onKeyDown={(e) => {
            // Enter in this box submits nothing; LoginBody passes an onNext that focuses the code
            // input.
            if (e.key === 'Enter') onNext();
          }}
        />
        <button type="button" className={`login-box__icon-btn ${HIT_AREA}`} aria-label={tr('a11yClear')} onClick={() => c.onPhoneChanged('')}>
          {Assets.images.icClear.image({ width: dw(36), height: dw(36) })}
        </button>
      </div>
      {c.phoneError ? <ErrorLine text={tr('loginPhoneError')} color="#e01619" /> : null}
    </div>
  );
});

/**
 * Mounted only while its error holds; role="alert" lets a screen reader announce it as it appears.
 */
function ErrorLine({ text, color }: { text: string; color: string }): ReactNode {
  return (
    <div className="login-error-line" role="alert" style={{ color }}>
      {Assets.images.icWarn.image({ width: dw(28), height: dw(28) })}
      <span>{text}</span>
    </div>
  );
}

const OtpActionView = observer(function OtpActionView({ c }: { c: LoginController }): ReactNode {
  const a = otpActionOf(c);
  const color = a.isBlue ? Colors.brandBlue : '#000';
  // A span instead of a disabled button, so the countdown takes no focus and has no click handler.
  if (!a.isTappable) {
    return (
      <span className="login-otp-action" style={{ color }} data-kind={a.kind}>
        {a.label}
      </span>
    );
  }
  const onTap = (): void => {
    // Only the error state goes to retryOtp; 'get' and 'resend' both send through sendOtp, and
    // 'countdown' has already returned above.
    if (a.kind === 'retryCode') void c.retryOtp();
    else void c.sendOtp();
  };
  return (
    <button type="button" className="login-otp-action" style={{ color }} data-kind={a.kind} onClick={onTap}>
      {a.label}
    </button>
  );
});

/**
 * otpError drives four things together: the box's class, aria-invalid, the error line and, through
 * OtpActionView, the retry action. The ref comes from LoginBody, because the phone box needs this
 * input for its Enter key.
 */
const OtpBox = observer(function OtpBox({ c, inputRef }: { c: LoginController; inputRef: RefObject<HTMLInputElement | null> }): ReactNode {
  return (
    <div>
      <div className={c.otpError ? 'login-box is-otp-error' : 'login-box'}>
        {Assets.images.icOtp.image({ width: dw(40), height: dw(40) })}
        <input
          ref={inputRef}
          className="login-box__input"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder={tr('loginOtpHint')}
          aria-label={tr('loginOtpHint')}
          aria-invalid={c.otpError}
          value={c.otp}
          onChange={digitChange((text) => firstDigits(text, OTP_LENGTH), (otp) => c.onOtpChanged(otp), () => c.otp)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void c.submit();
          }}
        />
        <OtpActionView c={c} />
      </div>
      {c.otpError ? <ErrorLine text={tr('loginOtpError')} color="#ff0000" /> : null}
    </div>
  );
});

/**
 * Loading only adds dots to the label; whether the button can be tapped rests on canSubmit alone.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: LoginController }): ReactNode {
  const label = c.status === LoginStatus.loading ? `${tr('loginSubmitBtn')}...` : tr('loginSubmitBtn');
  return <MainBtnView text={label} disabled={!c.canSubmit} onTap={() => void c.submit()} />;
});

/**
 * Reads c.agreement here, inside an observer, so that a flip of the mark redraws the row without
 * redrawing LoginBody.
 */
const Agreement = observer(function Agreement({ c }: { c: LoginController }): ReactNode {
  return <AgreementRow isAccepted={c.agreement} onToggle={() => c.toggleAgreement()} onOpenPolicy={() => c.showPrivacy()} />;
});

/**
 * Not an observer, so a controller field read directly here would not redraw on change; put such
 * reads in one of the child observers.
 */
function LoginBody({ c }: { c: LoginController }): ReactNode {
  const { type } = useRouteArgs(Routes.login);
  // Null until the code input is mounted, hence the `?.` where the phone box asks for focus.
  const otpInput = useRef<HTMLInputElement>(null);
  return (
    <div className="login-page">
      <AppNavBar showBack />
      <div className="login-page__scroll">
        <LoginGreeting />
        <Description type={type} />
        <PhoneBox c={c} onNext={() => otpInput.current?.focus()} />
        <OtpBox c={c} inputRef={otpInput} />
        <div className="login-page__submit">
          <SubmitButton c={c} />
        </div>
        <div className="login-page__agreement">
          <Agreement c={c} />
        </div>
      </div>
    </div>
  );
}

/** "/loginPage". */
export function LoginView(): ReactNode {
  // The shell is given the controller's class and hands the instance to `body`.
  return <PageShell controller={LoginController} body={(c) => <LoginBody c={c} />} />;
}
