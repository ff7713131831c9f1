/**
 * An empty helper, there only for the widget fixture to import.
 */
export function mountNav(): void {}
