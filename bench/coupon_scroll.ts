// Scrolls the coupon page's history to its end (23 records, pages of 10) and reports the requests
// (the goal is 3) and the render passes per landed page; then the card background's decode width
// at 390 and 412 CSS pixels wide, DPR 2.75.
//   npx tsx bench/coupon_scroll.ts
import { installDom } from './fake_dom';
import { createBenchVite } from './vite_kit';
import type { ScrollFigures } from './coupon_scroll_page';

async function main(): Promise<void> {
  installDom();
  const vite = await createBenchVite();
  try {
    const mod = (await vite.ssrLoadModule('/bench/coupon_scroll_page.tsx')) as {
      runScroll(): Promise<ScrollFigures>;
      decodeWidth(width: number, dpr: number): number;
    };
    const r = await mod.runScroll();
    console.log(`records ${r.records}  requests ${r.requests}  pages ${r.pages}  render passes per landed page after the first: ${r.passesPerPage.join(', ')}`);
    for (const width of [390, 412]) console.log(`card background decoded at ${mod.decodeWidth(width, 2.75)} px for a ${width} px screen, DPR 2.75`);
  } finally {
    await vite.close();
  }
}

await main();
