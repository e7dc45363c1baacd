// Part of the service worker (web_app.config.ts imports it into the generated one). The very first
// worker takes charge of the pages already open, so the page of a first visit loads its later parts
// from the worker's copies and goes on working offline. A new version never does: it waits for the
// user's "Reload", and pages keep the worker whose files they were loaded from.
let isFirstVersion = false;

self.addEventListener('install', () => {
  isFirstVersion = self.registration.active === null;
});

self.addEventListener('activate', (event) => {
  if (isFirstVersion) event.waitUntil(self.clients.claim());
});
