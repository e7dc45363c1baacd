/**
 * Links the page's icon (the one in the browser's tab and history). The browser fetches and draws
 * it on the page's main thread as soon as the page names it, and an SVG icon is a whole document to
 * build: linked from the page's head, it lands in the middle of the start-up. Linked once the first
 * screen is painted, it costs the start nothing.
 */
export function linkPageIcon(href: string, type: string): void {
  if (document.head.querySelector('link[rel="icon"]')) return;
  const link = document.createElement('link');
  link.rel = 'icon';
  link.type = type;
  link.href = href;
  document.head.append(link);
}
