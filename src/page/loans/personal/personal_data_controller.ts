import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { Controller, type Disposer } from '../../../framework';
import { TextChecks } from '../../../core/foundation/extensions';
import { openCustomerService } from '../../../core/routes/customer_service';
import type { AppContext } from '../../../core/services/app_context';
import { FocusNode } from '../../../core/widgets/focus_node';
import type { UserInfoModel } from '../../../models/user_info';
import { submitStep } from '../step_submit';
import { birthdayBoxes, boxesOf, parseDayTexts, type CalendarDay } from './birthday_calendar';

/** The completion domains, in the order offered. */
export const EMAIL_DOMAINS = ['gmail.com', 'hotmail.com', 'outlook.com'] as const;
/** The keyboard has gone by then, so the sheet does not jump with it. */
export const BIRTHDAY_OPEN_DELAY_MS = 200;

/** Addresses completed over the common domains, from the field's text as typed. */
export function emailSuggestions(text: string, domains: readonly string[] = EMAIL_DOMAINS): string[] {
  // An address ending in ".com" counts as complete, so the list also empties once a suggestion has
  // been taken.
  if (text.trim().length === 0 || text.endsWith('.com')) return [];
  // Adding the missing "@" lets both cuts below work on any text: "ana" becomes "ana@", with local
  // part "ana" and an empty domain that every entry matches.
  const full = text.includes('@') ? text : `${text}@`;
  const local = full.slice(0, full.indexOf('@'));
  const typed = full.slice(full.lastIndexOf('@') + 1);
  return domains.filter((d) => d.startsWith(typed)).map((d) => `${local}@${d}`);
}

/** The page's own sheet. */
export interface PersonalDataViews {
  /** The birthday sheet on `initial`; resolves with the day chosen, or none. */
  pickBirthday(initial: CalendarDay | undefined): Promise<CalendarDay | undefined>;
}

/** The first application step: gender, e-mail address and date of birth. */
export class PersonalDataController extends Controller {
  email = '';
  day = '';
  month = '';
  year = '';
  /** 1 male, 2 female; a saved value is kept as the backend gives it. */
  gender: number | undefined = undefined;
  submitting = false;
  readonly emailFocus = new FocusNode();

  /**
   * This marker covers the time a sheet is up; the disposer below covers the wait before a delayed
   * one.
   */
  private _isPickerOpen = false;
  private _pendingPicker: Disposer | undefined;

  constructor(
    private readonly _ctx: AppContext,
    private readonly _views: PersonalDataViews,
  ) {
    super();
    makeObservable<PersonalDataController, '_writeDate'>(this, {
      email: observable,
      day: observable,
      month: observable,
      year: observable,
      gender: observable,
      submitting: observable,
      canSubmit: computed,
      emailSuggestions: computed,
      setEmail: action,
      selectGender: action,
      pickEmailSuggestion: action,
      _writeDate: action,
    });
  }

  override onInit(): void {
    // Not awaited, so the form can be used while the read runs; a failed read is caught inside.
    void this._loadUserInfo();
  }

  override onClose(): void {
    this.emailFocus.dispose();
  }

  get canSubmit(): boolean {
    // Checks only the lengths of the date texts. Within this class they are written from dates
    // already found to be real.
    return (
      this.gender !== undefined &&
      TextChecks.isMail(this.email) &&
      this.day.trim().length === 2 &&
      this.month.trim().length === 2 &&
      this.year.trim().length === 4
    );
  }

  get emailSuggestions(): string[] {
    return emailSuggestions(this.email);
  }

  /** The e-mail field's new text. */
  setEmail(text: string): void {
    this.email = text;
  }

  selectGender(value: number): void {
    this.gender = value;
    this.emailFocus.requestFocus();
  }

  pickEmailSuggestion(suggestion: string): void {
    this.email = suggestion;
    this._advanceToBirthday();
  }

  /** The keyboard's done key. */
  onEmailSubmitted(): void {
    if (TextChecks.isMail(this.email)) this._advanceToBirthday();
  }

  /** Opens the birthday sheet on the date in the boxes; one sheet at a time. */
  async pickBirthDate(): Promise<void> {
    this._pendingPicker?.();
    this._pendingPicker = undefined;
    if (this._isPickerOpen || this.isClosed) return;
    this._isPickerOpen = true;
    let picked: CalendarDay | undefined;
    try {
      picked = await this._views.pickBirthday(parseDayTexts(this.year, this.month, this.day));
    } finally {
      this._isPickerOpen = false;
    }
    if (picked && !this.isClosed) this._writeDate(boxesOf(picked));
  }

  async submit(): Promise<void> {
    if (this.submitting || !this.canSubmit) return;
    const birthday = `${this.year}-${this.month}-${this.day}`;
    const email = this.email.trim();
    const sex = this.gender ?? 0;
    await submitStep({
      setSubmitting: (v) => (this.submitting = v),
      mask: this._ctx.ui.mask,
      send: () => this._ctx.api.profile.submitUserInfo(birthday, email, sex),
      enterFlow: (signal) => this._ctx.services.loanFlow.enter({ signal }),
      signal: this.closedSignal,
    });
  }

  openCustomerService(): void {
    openCustomerService(this._ctx.nav);
  }

  private _advanceToBirthday(): void {
    this.emailFocus.unfocus();
    // A year already present means the date was filled in, so only the keyboard goes away.
    if (this.year.length > 0) return;
    // Taking a suggestion and pressing done within 200 ms restarts the wait instead of arming two
    // timers.
    this._pendingPicker?.();
    this._pendingPicker = this.after(BIRTHDAY_OPEN_DELAY_MS, () => void this.pickBirthDate());
  }

  /**
   * Runs as one action, so observers do not see a new year beside an old month.
   */
  private _writeDate(boxes: { year: string; month: string; day: string }): void {
    this.year = boxes.year;
    this.month = boxes.month;
    this.day = boxes.day;
  }

  /** Saved values win over what was typed meanwhile; a failed read leaves the form as it is. */
  private async _loadUserInfo(): Promise<void> {
    let info: UserInfoModel;
    try {
      info = await this._ctx.api.profile.fetchUserInfo();
    } catch {
      return;
    }
    if (this.isClosed) return;
    const boxes = info.birthday.length > 0 ? birthdayBoxes(info.birthday) : undefined;
    runInAction(() => {
      if (info.email.length > 0) this.email = info.email;
      if (info.gender > 0) this.gender = info.gender;
      if (boxes) this._writeDate(boxes);
    });
  }
}
