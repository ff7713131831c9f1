import { appNav, type Navigator } from '../../framework/navigator';
import { tr } from '../../gen/i18n';
import type { UserStepModel } from '../../models/user_step';
import { Failure } from '../api/envelope';
import { ApiProfile } from '../api/domains/api_profile';
import { logger, type AppLogger } from '../foundation/logger';
import { KvFields } from '../foundation/kv_fields';
import { Routes } from '../routes/route_catalogue';
import { appUi, type UiPort } from '../widgets/ui_port';

export interface LoanFlowDeps {
  token: () => string | undefined;
  verifyLoan: () => Promise<void>;
  fetchUserSteps: () => Promise<readonly UserStepModel[]>;
  nav: Pick<Navigator, 'toNamed'>;
  mask: UiPort['mask'];
  toast: UiPort['toast'];
  log: Pick<AppLogger, 'debug' | 'handle'>;
}

export interface EnterOptions {
  /** True for a first loan, false for a renewal. The name is the one every caller uses. */
  isFist?: boolean;
  /** The renewal amount the borrower chose, handed unchanged to the bank-account page. */
  reloanAmount?: number;
  /** The calling page's life: once it is aborted (the page closed), the call opens nothing. */
  signal?: AbortSignal;
}

/** Each application step and the page that fills it in, in the order they are matched. */
type StepRoute = typeof Routes.personalData | typeof Routes.contactData | typeof Routes.identityData | typeof Routes.bankAdd;

const STEP_ROUTES: ReadonlyArray<readonly [step: string, route: StepRoute]> = [
  ['user_info', Routes.personalData],
  ['contact_info', Routes.contactData],
  ['ocr_living', Routes.identityData],
  ['bank_info', Routes.bankAdd],
];

/** Sends a signed-in borrower to the first unfinished step of the loan application. */
export class LoanFlowService {
  private static _instance: LoanFlowService | undefined;

  static get instance(): LoanFlowService {
    LoanFlowService._instance ??= new LoanFlowService({
      token: () => KvFields.token.value,
      verifyLoan: () => ApiProfile.instance.verifyLoan(),
      fetchUserSteps: () => ApiProfile.instance.fetchUserSteps(),
      nav: appNav,
      mask: appUi.mask,
      toast: appUi.toast,
      log: logger,
    });
    return LoanFlowService._instance;
  }

  private _busy = false;
  private _isFist = true;

  private readonly _token: () => string | undefined;
  private readonly _verifyLoan: () => Promise<void>;
  private readonly _fetchUserSteps: () => Promise<readonly UserStepModel[]>;
  private readonly _nav: Pick<Navigator, 'toNamed'>;
  private readonly _mask: UiPort['mask'];
  private readonly _toast: UiPort['toast'];
  private readonly _log: Pick<AppLogger, 'debug' | 'handle'>;

  constructor(deps: LoanFlowDeps) {
    this._token = deps.token;
    this._verifyLoan = deps.verifyLoan;
    this._fetchUserSteps = deps.fetchUserSteps;
    this._nav = deps.nav;
    this._mask = deps.mask;
    this._toast = deps.toast;
    this._log = deps.log;
  }

  get isBusy(): boolean {
    return this._busy;
  }

  /** Completes once the next page is opened or the toast shown (or nothing, the caller gone); never throws. */
  async enter({ isFist = true, reloanAmount, signal }: EnterOptions = {}): Promise<void> {
    if (signal?.aborted) return;
    const token = this._token();
    if (token === undefined || token.length === 0) {
      await this._nav.toNamed(Routes.loginSelectType);
      return;
    }
    // Tested and set before the first wait, so two taps cannot both pass.
    if (this._busy) return;
    this._busy = true;
    this._isFist = isFist;
    this._mask.show();
    let pending: UserStepModel | undefined;
    try {
      await this._verifyLoan();
      const steps = await this._fetchUserSteps();
      pending = steps.find((s) => s.status !== 1);
    } catch (error) {
      // A Failure has been shown by the backend client already; anything else is a fault to report.
      if (!(error instanceof Failure)) this._log.handle(error, undefined, 'LoanFlow enter failed');
      return;
    } finally {
      this._busy = false;
      this._mask.dismiss();
    }
    // The page that asked was left during the wait: the borrower is elsewhere by now.
    if (signal?.aborted) return;
    try {
      this._routeToStep(pending, reloanAmount);
    } catch (error) {
      this._log.handle(error, undefined, 'LoanFlow routing failed');
    }
  }

  private _routeToStep(step: UserStepModel | undefined, reloanAmount: number | undefined): void {
    this._log.debug(`LoanFlow pending step: ${step === undefined ? 'null' : step.step}`);
    const route = step === undefined ? undefined : STEP_ROUTES.find(([name]) => name === step.step)?.[1];
    if (route === undefined) {
      this._toast(tr('loanFlowCompleted'));
      return;
    }
    if (route === Routes.bankAdd) void this._nav.toNamed(route, { entry: this._isFist ? 'firstLoan' : 'reloan', amount: reloanAmount });
    else void this._nav.toNamed(route);
  }
}
