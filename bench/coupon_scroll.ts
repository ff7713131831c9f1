// Scrolls the coupon page's history to its end (23 records, pages of 10) and reports the requests
// (the goal is 3) and the render passes per landed page; then the card background's decode width
// at 390 and 412 CSS pixels wide, DPR 2.75.
//   npx tsx bench/coupon_scroll.ts
import { withAppModules } from './app_modules';
import type { ScrollFigures } from './coupon_scroll_page';

async function main(): Promise<void> {
  await withAppModules(async (load) => {
    const mod = await load<{ runScroll(): Promise<ScrollFigures>; decodeWidth(width: number, dpr: number): number }>('/bench/coupon_scroll_page.tsx');
    const r = await mod.runScroll();
    console.log(`records ${r.records}  requests ${r.requests}  pages ${r.pages}  render passes per landed page after the first: ${r.passesPerPage.join(', ')}`);
    for (const width of [390, 412]) console.log(`card background decoded at ${mod.decodeWidth(width, 2.75)} px for a ${width} px screen, DPR 2.75`);
  });
}

await main();
