/**
 * The accessibility check of the browser tests: axe-core, injected from its npm package, on the page
 * as shown. A critical or serious violation fails the test with the rule, its help text and the
 * elements it found.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

const BLOCKING = new Set(['critical', 'serious']);

/** The inline opacities on the page, which the app's fades animate. */
function opacities(): string {
  return Array.from(
    document.querySelectorAll<HTMLElement>('[style*="opacity"]'),
    (element) => element.style.opacity,
  ).join();
}

/**
 * Waits until no fade is running: axe reads colours as drawn, so a dialog caught fading in would count
 * as faint text. Gives up after about three seconds and lets axe report what it sees.
 */
async function fadesSettled(page: Page): Promise<void> {
  for (let look = 0; look < 30; look++) {
    const before = await page.evaluate(opacities);
    await page.waitForTimeout(100);
    if ((await page.evaluate(opacities)) === before) return;
  }
}

/** Runs axe on the page and returns the critical and serious violations (empty when clean). */
export async function blockingA11yViolations(page: Page): Promise<AxeViolation[]> {
  await fadesSettled(page);
  const present = await page.evaluate(
    () => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined',
  );
  // Evaluated by the browser's debugging protocol: the page's content security policy refuses inline scripts.
  if (!present) await page.evaluate(fs.readFileSync(AXE_SOURCE, 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => ({ target: node.target, html: node.html.slice(0, 200) })),
    }));
  });
  return violations.filter(
    (violation) => violation.impact !== null && BLOCKING.has(violation.impact),
  );
}

/** Fails when axe finds a critical or serious violation on the page; `screen` names it in the message. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await blockingA11yViolations(page);
  expect(
    violations,
    `accessibility violations on ${screen}:\n${JSON.stringify(violations, null, 2)}`,
  ).toEqual([]);
}
