/**
 * Links the page's icon (the one in the browser's tab and history). The browser fetches and draws
 * it on the page's main thread as soon as the page names it, and an SVG icon is a whole document to
 * build: linked from the page's head, it lands in the middle of the start-up. Linked once the first
 * screen is painted, it costs the start nothing.
 */
export function linkPageIcon(href: string, type: string): void {
  // The page names an empty placeholder until then, so the browser looks for no icon of its own.
  const link =
    document.head.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.createElement('link');
  if (link.getAttribute('href') === href) return;
  link.rel = 'icon';
  link.type = type;
  link.href = href;
  if (!link.isConnected) document.head.append(link);
}
