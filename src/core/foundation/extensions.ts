import { readNumberText, readWhole } from './number_text';

/** Plain decimal digits of a finite non-negative number, with no exponent. */
function plainDigits(abs: number): string {
  const text = String(abs);
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = (m[1] ?? '') + (m[2] ?? '');
  const point = (m[1] ?? '').length + Number(m[3]);
  if (point <= 0) return `0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return `${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The digits of an amount: thousands grouped by ",", every fraction digit kept but trailing zeros. */
function _commaGroup(n: number): string {
  // Not a figure a borrower could act on; shown as nothing owed.
  if (!Number.isFinite(n)) return '0';
  const text = plainDigits(Math.abs(n));
  const dot = text.indexOf('.');
  const intPart = dot < 0 ? text : text.slice(0, dot);
  const fraction = dot < 0 ? '' : text.slice(dot + 1).replace(/0+$/, '');
  let grouped = '';
  for (let i = 0; i < intPart.length; i++) {
    grouped += intPart[i];
    const right = intPart.length - 1 - i;
    if (right > 0 && right % 3 === 0) grouped += ',';
  }
  return fraction.length > 0 ? `${grouped}.${fraction}` : grouped;
}

function writeAmount(n: number, symbol: string): string {
  const sign = Number.isFinite(n) && n < 0 ? '-' : '';
  return `${sign}${symbol}${_commaGroup(n)}`;
}

export interface SymbolOption {
  /** Written before the digits; "S/" unless given. */
  readonly symbol?: string;
}

// The quote in the local part is U+2019, not the ASCII apostrophe: addresses with the latter fail.
const MAIL = new RegExp("^[\\w.!#$%&\u2019*+/=?^`{|}~-]+@[\\w-]+(?:\\.[\\w-]+)+$");
const BARE_LINK = /^(?:[\w-]+\.)+[a-z]{2,}(?::\d{1,5})?(?:[/?#]\S*)?$/i;

interface UriParts {
  readonly scheme: string | undefined;
  readonly host: string | undefined;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/** Reads a URI reference the way a strict parser does; none when it does not form one. */
function parseUriReference(text: string): UriParts | undefined {
  if (BAD_ESCAPE.test(text)) return undefined;
  let rest = text;
  let scheme: string | undefined;
  const colon = rest.search(/[:/?#]/);
  if (colon >= 0 && rest[colon] === ':') {
    const candidate = rest.slice(0, colon);
    if (!SCHEME.test(candidate)) return undefined;
    scheme = candidate.toLowerCase();
    rest = rest.slice(colon + 1);
  }
  let host: string | undefined;
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?#]/);
    const authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0 || !/^[0-9A-Fa-f:.]+$/.test(hostPort.slice(1, close))) return undefined;
      host = hostPort.slice(0, close + 1);
      const after = hostPort.slice(close + 1);
      if (after.length > 0 && !/^:\d*$/.test(after)) return undefined;
    } else {
      const portAt = hostPort.indexOf(':');
      host = portAt < 0 ? hostPort : hostPort.slice(0, portAt);
      if (portAt >= 0 && !/^\d*$/.test(hostPort.slice(portAt + 1))) return undefined;
    }
  }
  return { scheme, host };
}

export const TextChecks = {
  /** The amount a text holds, written for display; a text that is no number counts as 0. */
  toSoles(text: string, { symbol = 'S/' }: SymbolOption = {}): string {
    return writeAmount(readNumberText(text)?.value ?? 0, symbol);
  },

  /** The number a text holds, 0 when it holds none. */
  toNum(text: string): number {
    return readNumberText(text)?.value ?? 0;
  },

  /** An empty or unreadable amount counts as zero. */
  isZeroAmount(text: string): boolean {
    return (readNumberText(text)?.value ?? 0) === 0;
  },

  /** A whole-number setting carried as text; anything else (a real such as 30.0 too) gives the fallback. */
  toConfigInt(text: string, fallback: number): number {
    return readWhole(text) ?? fallback;
  },

  isMail(text: string): boolean {
    const t = text.trim();
    return t.length > 0 && MAIL.test(t);
  },

  isWebLink(text: string): boolean {
    const t = text.trim();
    if (t.length === 0 || /\s/.test(t)) return false;
    const uri = parseUriReference(t);
    if (!uri) return false;
    if (uri.scheme === undefined) return BARE_LINK.test(t);
    return (uri.scheme === 'http' || uri.scheme === 'https') && (uri.host ?? '').includes('.');
  },
};

export const AmountFormat = {
  toMoney(n: number, { symbol = 'S/' }: SymbolOption = {}): string {
    return writeAmount(n, symbol);
  },
};

/** The part of the screen that a view is drawn in. */
export interface ScreenContext {
  readonly innerHeight: number;
  readonly document: Document;
  getComputedStyle(element: Element): CSSStyleDeclaration;
}

export const ContextMetrics = {
  /** Height of the band the system status bar covers, in CSS pixels (the top safe-area inset). */
  statusBarHeight(context: ScreenContext = window): number {
    const doc = context.document;
    const probe = doc.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)';
    doc.body.appendChild(probe);
    try {
      const height = Number.parseFloat(context.getComputedStyle(probe).height);
      return Number.isFinite(height) ? height : 0;
    } finally {
      probe.remove();
    }
  },

  screenHeight(context: ScreenContext = window): number {
    return context.innerHeight;
  },
};
