/*
 * Picks the clipboard for the platform once, at load.
 */
import { Capacitor } from '@capacitor/core';
import type { Clipboard, ClipboardWriter } from './clipboard';
import { nativeClipboard } from './native';
import { webClipboard } from './web';

export type { Clipboard, ClipboardWriter } from './clipboard';
export const clipboard: Clipboard = Capacitor.isNativePlatform() ? nativeClipboard : webClipboard;

/**
 * Calls through the object, so the write keeps its receiver when passed around alone.
 */
export const writeClipboard: ClipboardWriter = (text) => clipboard.write(text);
