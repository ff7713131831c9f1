import { runInAction } from 'mobx';
import { Failure } from '../../core/api/envelope';
import type { UiPort } from '../../core/widgets/ui_port';

export interface StepSubmission {
  /** The page's busy flag (observable); up for the whole request. */
  setSubmitting(value: boolean): void;
  mask: UiPort['mask'];
  send: () => Promise<void>;
  /** The hand-over to the next step, once the backend has taken the values. */
  enterFlow: (signal: AbortSignal) => Promise<void>;
  /** The page's life: a page left while its step was sent hands over to nothing. */
  signal: AbortSignal;
}

/**
 * Sends one application step under the loading mask, then hands over to the next step. A refused
 * step (a Failure, already shown by the backend client) leaves the page as it is, ready for
 * another try; any other error is a fault and goes on to the app's error handlers.
 */
export async function submitStep({ setSubmitting, mask, send, enterFlow, signal }: StepSubmission): Promise<void> {
  runInAction(() => setSubmitting(true));
  mask.show();
  let isSent = false;
  try {
    await send();
    isSent = true;
  } catch (e) {
    if (!(e instanceof Failure)) throw e;
  } finally {
    mask.dismiss();
    runInAction(() => setSubmitting(false));
  }
  if (isSent && !signal.aborted) await enterFlow(signal);
}
