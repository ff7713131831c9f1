// Fakes for controller tests that run on fake timers.
import { vi } from 'vitest';

/** Lets replies and their continuations run, but no frame (16 ms) or tick. */
export const settle = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(4));

/** A counted mask, as the app's: `count` is what shows, `shows` every raise. */
export function fakeMask(): { count: number; shows: number; show(): void; dismiss(): void } {
  const mask = {
    count: 0,
    shows: 0,
    show: () => {
      mask.count += 1;
      mask.shows += 1;
    },
    dismiss: () => {
      if (mask.count > 0) mask.count -= 1;
    },
  };
  return mask;
}
