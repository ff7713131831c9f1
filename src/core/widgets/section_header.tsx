/*
 * Draws a section title with a mirrored line-and-dot decoration on either side. The mode decides
 * whether the title gets a width and may wrap, and whether the decorations are centred on the
 * whole title or pushed down to its first line. Gap, width and offset are design units, converted
 * by `dw`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dw } from '../../framework';
import './section_header.css';

/**
 * The two multi-line modes differ in vertical alignment alone; `singleLine` ignores `textWidth`.
 */
export enum SectionHeaderMode {
  singleLine = 'singleLine',
  multiLineCenter = 'multiLineCenter',
  multiLineFirstLine = 'multiLineFirstLine',
}

/**
 * The left side uses `lineDot` and the right `dotLine`, which puts the dot next to the title on
 * both.
 */
enum _DecorOrder {
  lineDot = 'lineDot',
  dotLine = 'dotLine',
}

/**
 * These three numbers feed the offset calculation and set no rendered size, so changing one moves
 * the decorations without resizing the title or the dot.
 */
const TITLE_FONT_SIZE = 32;
const TITLE_LINE_HEIGHT = 1.2;
const DOT_SIZE = 10;

/** How far a decoration moves down to sit on the middle of the title's first line. */
export function firstLineDecorOffset(fontSize: number = TITLE_FONT_SIZE, lineHeight: number = TITLE_LINE_HEIGHT): number {
  // With the defaults, (32 × 1.2 − 10) / 2 = 14.2. A line lower than the dot would give a negative
  // offset, so it stops at 0.
  return Math.max(0, (fontSize * lineHeight - DOT_SIZE) / 2);
}

export interface SectionHeaderProps {
  title: string;
  mode?: SectionHeaderMode;
  /** Width of the title box in design units (multi-line modes). */
  textWidth?: number;
  /** Between each decoration and the title; default 40. */
  gap?: number;
}

function _Decor({ order, style }: { order: _DecorOrder; style?: CSSProperties }): ReactNode {
  const line = <span className="section-header__line" />;
  const dot = <span className="section-header__dot" />;
  return (
    <span className="section-header__decor" data-order={order} style={style}>
      {order === _DecorOrder.lineDot ? (
        <>
          {line}
          {dot}
        </>
      ) : (
        <>
          {dot}
          {line}
        </>
      )}
    </span>
  );
}

/** A section title between line-and-dot decorations. */
export function SectionHeader({ title, mode = SectionHeaderMode.singleLine, textWidth, gap = 40 }: SectionHeaderProps): ReactNode {
  const isFirstLine = mode === SectionHeaderMode.multiLineFirstLine;
  const decorStyle: CSSProperties | undefined = isFirstLine ? { marginTop: dw(firstLineDecorOffset()) } : undefined;
  // In a multi-line mode without `textWidth` the title has no set width but may still wrap.
  const titleStyle: CSSProperties = mode === SectionHeaderMode.singleLine ? {} : { width: textWidth === undefined ? undefined : dw(textWidth), whiteSpace: 'normal' };
  return (
    <div className="section-header" data-mode={mode} style={{ gap: dw(gap), alignItems: isFirstLine ? 'flex-start' : 'center' }}>
      <_Decor order={_DecorOrder.lineDot} style={decorStyle} />
      <h2 className={mode === SectionHeaderMode.singleLine ? 'section-header__title is-single' : 'section-header__title'} style={titleStyle}>
        {title}
      </h2>
      <_Decor order={_DecorOrder.dotLine} style={decorStyle} />
    </div>
  );
}
