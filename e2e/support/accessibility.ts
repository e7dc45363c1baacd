import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** A rule's findings on elements the product keeps as they are, with the reason. */
export interface Exception {
  rule: string;
  /** The findings on this element or inside it are excepted (matched across shadow roots). */
  within: string;
  reason: string;
}

/** One rule broken by the page, with the elements that break it (axe's own description). */
export interface Violation {
  rule: string;
  help: string;
  elements: { target: string; failure: string }[];
}

/**
 * Runs axe over the page and its same-origin frames; what breaks a rule, less the exceptions.
 *
 * axe runs in the page itself and reaches frames through their windows ("legacy" mode): its
 * default run gathers each frame's results and finishes them in a new blank tab, which Chromium
 * here refused to open once axe had been into a frame without script permission, so the run never
 * ended. A frame whose page may not run script is left out of the run (axe marks it untested);
 * the bundled pages are checked as documents of their own for that reason.
 */
export async function accessibilityViolations(
  page: Page,
  exceptions: readonly Exception[],
): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const violations: Violation[] = [];
  for (const violation of results.violations) {
    const elements: Violation['elements'] = [];
    for (const node of violation.nodes) {
      const within = exceptions.filter((exception) => exception.rule === violation.id).map((e) => e.within);
      if (within.length > 0 && (await isWithin(page, node.target, within))) continue;
      elements.push({ target: JSON.stringify(node.target), failure: node.failureSummary ?? '' });
    }
    if (elements.length > 0) violations.push({ rule: violation.id, help: violation.help, elements });
  }
  return violations;
}

// axe names an element by a list of steps, one per frame; a step into shadow roots is itself a
// list of selectors, one per root.
type Target = (string | string[])[];

function isWithin(page: Page, target: Target, selectors: string[]): Promise<boolean> {
  return page.evaluate(
    ([steps, wanted]) => {
      let scope: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const step of steps) {
        const selectors = Array.isArray(step) ? step : [step];
        for (const [index, selector] of selectors.entries()) {
          element = scope.querySelector(selector);
          if (!element) return false;
          if (index < selectors.length - 1 && element.shadowRoot) scope = element.shadowRoot;
        }
        if (element instanceof HTMLIFrameElement && element.contentDocument) scope = element.contentDocument;
      }
      // Up through the element's ancestors, leaving each shadow root for its host.
      for (let node: Element | null = element; node;) {
        if (wanted.some((selector) => node!.matches(selector))) return true;
        const root = node.getRootNode();
        node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
      }
      return false;
    },
    [target, selectors] as const,
  );
}
