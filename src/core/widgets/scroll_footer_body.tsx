import type { ReactNode } from 'react';
import './scroll_footer_body.css';

export interface ScrollFooterBodyProps {
  body: ReactNode;
  footer?: ReactNode;
}

/**
 * Content with a footer that sits at the bottom of the visible area while the content is short,
 * and follows it (scrolling with it) once it is longer: the body is stretched to the height left.
 */
export function ScrollFooterBody({ body, footer }: ScrollFooterBodyProps): ReactNode {
  return (
    <div className="scroll-footer" data-testid="scroll-footer">
      <div className="scroll-footer__body">{body}</div>
      {footer !== undefined && footer !== null ? <div className="scroll-footer__footer">{footer}</div> : null}
    </div>
  );
}
