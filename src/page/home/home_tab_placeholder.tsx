import type { ReactNode } from 'react';

/** Stands in for a tab whose view has not been built yet. */
export function HomeTabPlaceholder({ name }: { name: string }): ReactNode {
  return <div className="home-tab-placeholder" data-tab={name} />;
}

export function BillsBoardPlaceholder(): ReactNode {
  return <HomeTabPlaceholder name="bills" />;
}
