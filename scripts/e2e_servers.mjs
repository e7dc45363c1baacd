// The servers the browser tests run against, shared by the build step (scripts/e2e.mjs) and
// Playwright's configuration. Several checkouts may run the tests at once: each picks its own
// first port (E2E_PORT; the ones after it are used too) and build folder (E2E_OUT_DIR). The builds
// stay out of dist/, which a running `npm start` may be serving.
const firstPort = Number(process.env.E2E_PORT ?? 4873);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export const e2eServers = {
  /** The app as built with no deployment configuration. */
  app: { port: firstPort, outDir },
  /** The app built with stand-in Firebase options. */
  telemetryApp: { port: firstPort + 1, outDir: `${outDir}-telemetry` },
  /** A second origin: pages the viewer shows from another site (e2e/fixtures/outside_site/). */
  outsideSite: { port: firstPort + 2 },
  /** The app built with its viewer pages on that second origin. */
  outsidePagesApp: { port: firstPort + 3, outDir: `${outDir}-outside-pages` },
  /** The next version of the plain build, which the update journeys deploy over an open page. */
  nextApp: { outDir: `${outDir}-next` },
  /** The test-only harness pages (e2e/harness/), never part of an app build. */
  harness: { outDir: `${outDir}-harness` },
  /** The update journeys' own servers: this port and the ones after it, one per parallel worker. */
  updateServers: { firstPort: firstPort + 4 },
};

/** The address of a page of the second origin. */
export function outsidePage(file) {
  return `http://127.0.0.1:${e2eServers.outsideSite.port}/${file}`;
}

/** The viewer pages of the outside-pages build. */
export const outsidePages = {
  help: outsidePage('history.html'),
  tips: outsidePage('links.html'),
  privacy: outsidePage('reach_in.html'),
};

/** The App Store listing the outside-pages build is given: its iOS app offers the rating prompt. */
export const outsideBuildAppStoreListing = 'https://apps.apple.com/app/id1234567890';
