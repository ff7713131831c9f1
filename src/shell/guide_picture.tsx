// Rendered once at build time (scripts/app_shell_plugin.ts), never in the browser: the guide's
// first slide as static HTML, so a first run shows it while the scripts are still on their way.
import { enableStaticRendering } from 'mobx-react-lite';
import { renderToStaticMarkup } from 'react-dom/server';
import { StaticPageFrame } from '../framework';
import { Routes } from '../core/routes/route_catalogue';
import { GuideSlide, guideSlides } from '../page/guide/guide_view';

const ignore = (): void => {};

/** The markup of the guide's first frame; inert and hidden from assistive technology. */
export function renderGuidePicture(): string {
  enableStaticRendering(true);
  const [first] = guideSlides();
  return renderToStaticMarkup(
    <div className="app-root" data-start-picture={Routes.guide} aria-hidden="true" inert>
      <StaticPageFrame route={Routes.guide}>
        <div className="guide-page">
          <div className="guide-pager">
            <GuideSlide {...first} onPrimary={ignore} onSkip={ignore} />
          </div>
        </div>
      </StaticPageFrame>
    </div>,
  );
}
