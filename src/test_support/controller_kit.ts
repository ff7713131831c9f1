// Fakes for controller tests that run on fake timers.
import { vi } from 'vitest';

/** Lets replies and their continuations run, but no frame (16 ms) or tick. */
export const settle = async (): Promise<void> => void (await vi.advanceTimersByTimeAsync(4));

export { fakeMask } from './test_context';
