// A jsdom window as the globals React and the app's modules expect, for benches run by tsx.
import { createRequire } from 'node:module';

// jsdom ships no type declarations; this is the little of it used here.
interface JsdomModule {
  JSDOM: new (html: string, options: { url: string; pretendToBeVisual: boolean }) => { window: Window & typeof globalThis };
}
const { JSDOM } = createRequire(import.meta.url)('jsdom') as JsdomModule;

export function installDom(): void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1/', pretendToBeVisual: true });
  const g = globalThis as Record<string, unknown>;
  for (const key of ['window', 'document', 'HTMLElement', 'Element', 'Node', 'MutationObserver', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame']) {
    const value: unknown = Reflect.get(dom.window, key);
    g[key] = typeof value === 'function' && key !== 'HTMLElement' && key !== 'Element' && key !== 'Node' && key !== 'MutationObserver' ? value.bind(dom.window) : value;
  }
  Object.defineProperty(globalThis, 'navigator', { value: dom.window.navigator, configurable: true });
  g.IS_REACT_ACT_ENVIRONMENT = true;
}
