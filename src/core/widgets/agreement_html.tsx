import DOMPurify from 'dompurify';
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { parseWebAddress } from '../services/url_opener';
import { cssHex, Fonts, Palette } from './look';

// Text and structure only: no scripts, styles, frames, forms, media or SVG.
const ALLOWED_TAGS = [
  'a', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'footer', 'h1', 'h2', 'h3',
  'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 'section', 's', 'small', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
// `class` everywhere; a link keeps its target and a picture its source only so they can be checked.
const ALLOWED_ATTR = ['class', 'href', 'src', 'alt'];
// Only the classes the agreement's own styles name: any other could borrow a style of the app
// (a full-screen mask, a card) and draw over it.
const AGREEMENT_CLASSES = new Set(['muted', 'lead']);

let purifier: ReturnType<typeof DOMPurify> | undefined;

function appPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch another caller's sanitising.
  const made = DOMPurify();
  made.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    const classes = (node.getAttribute('class') ?? '').split(/\s+/).filter((c) => AGREEMENT_CLASSES.has(c));
    if (classes.length > 0) node.setAttribute('class', classes.join(' '));
    else node.removeAttribute('class');
    if (tag !== 'a') node.removeAttribute('href');
    else if (parseWebAddress(node.getAttribute('href') ?? '') === undefined) node.removeAttribute('href');
    if (tag !== 'img') {
      node.removeAttribute('src');
      node.removeAttribute('alt');
    } else if (!isHttps(node.getAttribute('src') ?? '')) {
      node.removeAttribute('src');
    }
  });
  purifier = made;
  return made;
}

function isHttps(src: string): boolean {
  try {
    return new URL(src).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The extra style of an agreement element by its tag and classes; the first rule that applies wins. */
export function agreementStyleFor(tag: string, classes: readonly string[]): Readonly<Record<string, string>> | undefined {
  const t = tag.toLowerCase();
  if (t === 'b' || t === 'strong') return { 'font-family': Fonts.bold };
  if (t === 'p') {
    if (classes.includes('muted')) return { margin: '0', 'margin-bottom': '1.4em' };
    if (classes.includes('lead')) return { margin: '0', 'margin-bottom': '0.5em' };
    return { margin: '0' };
  }
  if (classes.includes('muted')) return { color: cssHex(Palette.grey) };
  return undefined;
}

/** Sanitises backend HTML and gives it the agreement's element styles, as a detached fragment. */
export function buildAgreementFragment(html: string): DocumentFragment {
  const fragment = appPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return document.createDocumentFragment();
  for (const el of fragment.querySelectorAll('*')) {
    const style = agreementStyleFor(el.tagName, [...el.classList]);
    if (!style || !(el instanceof HTMLElement)) continue;
    for (const [name, value] of Object.entries(style)) el.style.setProperty(name, value);
  }
  return fragment;
}

export interface AgreementHtmlProps {
  html: string;
  /** Gets only absolute http(s) addresses; other links do nothing. */
  onOpenLink: (url: string) => void;
  className?: string;
}

/**
 * The agreement document. The sanitised fragment is attached as nodes (never re-parsed from a
 * string), and no link navigates the app: a tap hands an http(s) address to `onOpenLink`.
 */
export function AgreementHtml({ html, onOpenLink, className }: AgreementHtmlProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.replaceChildren(buildAgreementFragment(html));
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    const target = e.target instanceof Element ? e.target.closest('a') : null;
    if (!target) return;
    e.preventDefault();
    const url = parseWebAddress(target.getAttribute('href') ?? '');
    if (url) onOpenLink(url.href);
  };

  return (
    <div
      ref={box}
      className={className}
      data-testid="agreement-html"
      onClick={onClick}
      onAuxClick={(e) => e.preventDefault()}
      // Nothing inside draws outside the box, whatever the document's layout asks for.
      style={{ fontFamily: Fonts.regular, fontSize: 'calc(28 * var(--dw, 0.5px))', lineHeight: 1.5, color: '#000', overflowWrap: 'anywhere', contain: 'paint', overflow: 'hidden' }}
    />
  );
}
