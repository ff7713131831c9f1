/** A wait that ran out; callers tell it apart from the other failures of a detection. */
export class LivenessTimeoutError extends Error {
  override readonly name = 'LivenessTimeoutError';
}

/** `task`, failed with a `LivenessTimeoutError` when it has not settled within `ms`. */
export function withTimeout<T>(task: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = globalThis.setTimeout(() => reject(new LivenessTimeoutError(message)), ms);
    task.then(
      (value) => {
        globalThis.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        globalThis.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
