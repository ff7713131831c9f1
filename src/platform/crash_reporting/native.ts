import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import { registerPlugin } from '@capacitor/core';
import type { CrashReporting } from './crash_reporting';

// Only the shell's native half is used; the package's browser half is left out of the bundle.
const FirebaseCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');

export class NativeCrashReporting implements CrashReporting {
  async recordNonFatal({ reason, error, stack }: { reason: string; error: string; stack?: string | undefined }): Promise<void> {
    await FirebaseCrashlytics.recordException({
      message: `${reason}: ${error}`,
      stacktrace: stack === undefined ? undefined : parseStack(stack),
    });
  }

  async setUserId({ userId }: { userId: string }): Promise<void> {
    await FirebaseCrashlytics.setUserId({ userId });
  }
}

// "    at fn (file:12:3)" (V8) or "fn@file:12:3" (other engines).
const V8_FRAME = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/;
const OTHER_FRAME = /^(.*?)@(.*?):(\d+):\d+$/;

/** Stack text to the frames the plugin takes; lines that are no frame are left out. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const m = V8_FRAME.exec(line) ?? OTHER_FRAME.exec(line);
    if (!m) continue;
    frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
  }
  return frames;
}

export const nativeCrashReporting = new NativeCrashReporting() satisfies CrashReporting;
