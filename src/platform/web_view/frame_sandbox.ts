// A page of the app's own origin that ran script inside the frame could read the app's document
// and its preference file, take the sandbox off its own frame and run code in the app. The app's
// pages need no script, so they get none. A page of another origin may run its scripts:
// `allow-same-origin` leaves it its own origin, which the app's document and files are not.
const everyPage = ['allow-forms', 'allow-popups'];

/** The sandbox of a frame that opens `url`, for an app served from `appOrigin`. */
export function frameSandbox(url: string, appOrigin: string): string {
  return [
    ...(isOtherOrigin(url, appOrigin) ? ['allow-scripts'] : []),
    'allow-same-origin',
    ...everyPage,
  ].join(' ');
}

function isOtherOrigin(url: string, appOrigin: string): boolean {
  try {
    return new URL(url, appOrigin).origin !== appOrigin;
  } catch {
    // An address that does not parse loads nothing; it gets the stricter sandbox.
    return false;
  }
}
