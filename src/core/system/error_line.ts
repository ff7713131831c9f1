import { errorText } from '../foundation/logger';

/** An error as a log line shows it: its own text form, so a `Failure` reads "Failure[code]: message". */
export function errorLine(error: unknown): string {
  if (error instanceof Error) {
    const text = String(error);
    return text.length > 0 ? text : errorText(error);
  }
  return errorText(error);
}
