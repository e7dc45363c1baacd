/**
 * Starts the app again, at `startRoute`, on the newest files the page can get: the one way every
 * "Reload" the app offers (a new version, a part that could not load) leaves the running page.
 */
export function reloadApp(startRoute: string): void {
  window.location.assign(import.meta.env.BASE_URL.replace(/\/$/, '') + startRoute);
}
