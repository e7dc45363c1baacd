// The app runs only as itself. Inside another site's frame a page could dress it up, cover it and
// steer the user's taps (clickjacking); a host that lets us send `frame-ancestors` stops that, but
// the app is put on any static host, so the page checks for itself before it starts.

import './frame_guard.css';

const refusalText = 'Zintrel works only in a window of its own.';
const openText = 'Open Zintrel';

/** Whether any frame this page sits in belongs to another origin. */
export function isFramedByAnotherOrigin(): boolean {
  if (window.top === window.self) return false;
  // Chromium and Safari list the origin of every enclosing frame, readable or not.
  const ancestors = location.ancestorOrigins as DOMStringList | undefined;
  if (ancestors !== undefined) {
    for (let index = 0; index < ancestors.length; index++)
      if (ancestors.item(index) !== location.origin) return true;
    return false;
  }
  // Elsewhere the frames above are walked; reading another origin's location throws.
  try {
    for (let frame: Window = window; frame !== window.top;) {
      frame = frame.parent;
      if (frame.location.origin !== location.origin) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/**
 * Inside another origin's frame, shows a short message in place of the app, with a link that
 * opens it in a tab of its own, and answers true: the app must then not start.
 */
export function refuseForeignFrame(): boolean {
  if (!isFramedByAnotherOrigin()) return false;
  const message = document.createElement('p');
  message.textContent = refusalText;
  const link = document.createElement('a');
  link.href = location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = openText;
  const main = document.createElement('main');
  main.className = 'foreign-frame';
  main.append(message, link);
  document.body.replaceChildren(main);
  return true;
}
