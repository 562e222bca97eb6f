import type { ComponentType } from 'react';

/**
 * Stands in for a tab page that is not built yet: it names the page, fills
 * its tab as a scrolling area, and starts nothing.
 */
export function placeholderTab(pageName: string): ComponentType {
  function TabPlaceholder() {
    return (
      <div
        data-tab-placeholder={pageName}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 24, direction: 'ltr', textAlign: 'left' }}
      >
        <h2 style={{ margin: 0 }}>{pageName}</h2>
      </div>
    );
  }
  TabPlaceholder.displayName = `Placeholder(${pageName})`;
  return TabPlaceholder;
}
