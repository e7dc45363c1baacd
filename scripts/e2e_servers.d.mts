interface BuildServer {
  port: number;
  outDir: string;
}

/** The servers the browser tests run against. */
export const e2eServers: {
  app: BuildServer;
  telemetryApp: BuildServer;
  outsideSite: { port: number };
  outsidePagesApp: BuildServer;
  nextApp: { outDir: string };
  harness: { outDir: string };
  updateServers: { firstPort: number };
};

/** The address of a page of the second origin. */
export function outsidePage(file: string): string;

/** The viewer pages of the outside-pages build. */
export const outsidePages: { help: string; tips: string; privacy: string };

/** The App Store listing the outside-pages build is given: its iOS app offers the rating prompt. */
export const outsideBuildAppStoreListing: string;
