import type { ComponentType } from 'react';

/** Stands in for a page whose view has not been built yet: a bare page titled with its route. */
export function placeholderPage(routeName: string): ComponentType {
  function PlaceholderPage() {
    return (
      <main className="placeholder-page" data-route={routeName}>
        <h1>{routeName}</h1>
      </main>
    );
  }
  PlaceholderPage.displayName = `PlaceholderPage(${routeName})`;
  return PlaceholderPage;
}
