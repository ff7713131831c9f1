// Types 20 digits into the bank-account page's account-number field (jsdom, the real controller and
// view) and reports which components rendered per keystroke. The goal: only the field (with its
// error line) and the button.
//   npx tsx bench/bank_typing.ts
import { withAppModules } from './app_modules';
import type { TypingFigures } from './bank_typing_page';

async function main(): Promise<void> {
  await withAppModules(async (load) => {
    const mod = await load<{ runTyping(digits: string): Promise<TypingFigures> }>('/bench/bank_typing_page.tsx');
    const r = await mod.runTyping('12345678021234567890');
    const perKeystroke = Object.entries(r.renders)
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => `${name} ${(n / r.keystrokes).toFixed(2)}`);
    console.log(`${r.keystrokes} keystrokes; renders per keystroke: ${perKeystroke.join(', ')}`);
  });
}

await main();
