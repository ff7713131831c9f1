/*
 * Draws the personal-data step: gender, e-mail address and birth date inside the shared loan-step
 * page. The sections hold no form state; they read the controller's observables and pass taps and
 * typing back to its methods. Each section is an observer of its own, so a keystroke in the e-mail
 * field redraws that section and not the avatars. The date boxes only display, because the whole
 * row is one button that opens the birthday sheet.
 */
import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import { dw } from '../../../framework';
import { Assets } from '../../../gen/assets';
import { tr } from '../../../gen/i18n';
import { FieldLabel, LoanStepPage } from '../step_parts';
import { PersonalDataController } from './personal_data_controller';
import './personal_data_view.css';

/**
 * The values are stored by the controller and sent as they are, so they must keep to its 1 male, 2
 * female. The labels are what assistive technology reads, since the buttons show nothing but
 * pictures.
 */
const AVATARS = [
  { value: 1, on: Assets.images.icGenderMaleOn, off: Assets.images.icGenderMaleOff, label: 'Masculino' },
  { value: 2, on: Assets.images.icGenderFemaleOn, off: Assets.images.icGenderFemaleOff, label: 'Femenino' },
] as const;

const GenderSection = observer(function GenderSection({ c }: { c: PersonalDataController }): ReactNode {
  return (
    <section>
      <FieldLabel text={tr('loanGender')} />
      <div className="personal__genders">
        {AVATARS.map((a) => {
          // A saved gender other than 1 or 2 lights neither avatar, though the controller still
          // counts it as chosen.
          const isChosen = c.gender === a.value;
          return (
            <button key={a.value} type="button" className="personal__avatar" aria-label={a.label} aria-pressed={isChosen} onClick={() => c.selectGender(a.value)}>
              {(isChosen ? a.on : a.off).image({ width: dw(160), height: dw(160) })}
              {isChosen ? <span className="personal__avatar-check">{Assets.images.icLoanCheck.image({ width: dw(40), height: dw(40) })}</span> : null}
            </button>
          );
        })}
      </div>
    </section>
  );
});

const EmailSection = observer(function EmailSection({ c }: { c: PersonalDataController }): ReactNode {
  const suggestions = c.emailSuggestions;
  return (
    <section>
      <FieldLabel text={tr('loanEmail')} />
      <div className="personal__box">
        <input
          ref={c.emailFocus.attach}
          className="personal__input"
          type="email"
          inputMode="email"
          enterKeyHint="done"
          autoComplete="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={tr('loanEmailHint')}
          aria-label={tr('loanEmail')}
          value={c.email}
          onChange={(e) => c.setEmail(e.target.value)}
          onKeyDown={(e) => {
            // The done key arrives as Enter. The controller ignores it while the address is
            // invalid, so the focus stays in the field.
            if (e.key === 'Enter') c.onEmailSubmitted();
          }}
        />
        {Assets.images.icEdit.image({ width: dw(32), height: dw(32) })}
      </div>
      {suggestions.length > 0 ? (
        <ul className="personal__suggestions" role="listbox" aria-label={tr('a11ySuggestions')}>
          {suggestions.map((s) => (
            <li key={s} role="option" aria-selected={false} className="personal__suggestion" onClick={() => c.pickEmailSuggestion(s)}>
              {s}
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
});

/**
 * The hint shows while the value is empty, and is-empty lets the style sheet tell it from a real
 * value. With flex 2, 2 and 3 the four-digit year gets three sevenths of the width the boxes
 * share.
 */
function DateBox({ value, hint, flex }: { value: string; hint: string; flex: number }): ReactNode {
  return (
    <span className={value.length > 0 ? 'personal__date-box' : 'personal__date-box is-empty'} style={{ flex }}>
      {value.length > 0 ? value : hint}
    </span>
  );
}

const BirthDateSection = observer(function BirthDateSection({ c }: { c: PersonalDataController }): ReactNode {
  // Keeps the label and row ids unique in the document, which aria-labelledby needs to find the
  // right elements.
  const id = useId();
  // Named by its label and by what it shows, so a chosen date is read out.
  return (
    <section>
      <FieldLabel text={tr('loanBirthDate')} id={`${id}-label`} />
      <button type="button" id={`${id}-row`} className="personal__date-row" aria-labelledby={`${id}-label ${id}-row`} data-testid="birth-date" onClick={() => void c.pickBirthDate()}>
        <DateBox value={c.day} hint={tr('loanDayHint')} flex={2} />
        <span className="personal__slash">/</span>
        <DateBox value={c.month} hint={tr('loanMonthHint')} flex={2} />
        <span className="personal__slash">/</span>
        <DateBox value={c.year} hint={tr('loanYearHint')} flex={3} />
        {Assets.images.icLoanCalendar.image({ width: dw(44), height: dw(44) })}
      </button>
    </section>
  );
});

/** "/loans/personalDataPage". */
export const PersonalDataView = observer(function PersonalDataView(): ReactNode {
  // The controller for the class given here reaches the sections through form, so they take it as
  // a prop and look nothing up themselves.
  return (
    <LoanStepPage
      controller={PersonalDataController}
      title={tr('loanPersonalDataTitle')}
      percent="25%"
      className="personal"
      form={(c) => (
        <div className="personal__form">
          <GenderSection c={c} />
          <EmailSection c={c} />
          <BirthDateSection c={c} />
        </div>
      )}
    />
  );
});
