// Types 20 digits into the bank-account page's account-number field (jsdom, the real controller and
// view) and reports which components rendered per keystroke. The goal: only the field (with its
// error line) and the button.
//   npx tsx bench/bank_typing.ts
import { installDom } from './fake_dom';
import { createBenchVite } from './vite_kit';
import type { TypingFigures } from './bank_typing_page';

async function main(): Promise<void> {
  installDom();
  const vite = await createBenchVite();
  try {
    const mod = (await vite.ssrLoadModule('/bench/bank_typing_page.tsx')) as { runTyping(digits: string): Promise<TypingFigures> };
    const r = await mod.runTyping('12345678021234567890');
    const perKeystroke = Object.entries(r.renders)
      .sort((a, b) => b[1] - a[1])
      .map(([name, n]) => `${name} ${(n / r.keystrokes).toFixed(2)}`);
    console.log(`${r.keystrokes} keystrokes; renders per keystroke: ${perKeystroke.join(', ')}`);
  } finally {
    await vite.close();
  }
}

await main();
