/** Keyboard-only steps of the browser tests: the focus is walked with Tab and checked at every step. */
import { expect, type Locator, type Page } from '@playwright/test';

async function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus; fails when it never gets it. */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, limit = 60 } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < limit; presses++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target, `Tab never reached the element within ${limit} presses`).toBeFocused();
}

/** Tabs to `target` and presses `key` (Enter by default) on it. */
export async function activate(
  page: Page,
  target: Locator,
  key: 'Enter' | ' ' = 'Enter',
): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** The element that has the focus is inside `container` (or is it). */
export async function expectFocusWithin(container: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        container
          .evaluate((element) => element.contains(document.activeElement))
          .catch(() => false),
      {
        message: 'the focus is inside the container',
      },
    )
    .toBe(true);
}

/** Every control Tab reaches in `rounds` presses lies inside `container`. */
export async function expectTabStaysWithin(
  page: Page,
  container: Locator,
  rounds = 8,
): Promise<void> {
  for (let press = 0; press < rounds; press++) {
    await page.keyboard.press(press % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(
      await container.evaluate((element) => element.contains(document.activeElement)),
      `focus after Tab ${press + 1}`,
    ).toBe(true);
  }
}

/** A control Tab stopped at, as a screen reader gets it. */
export interface TabStop {
  role: string;
  name: string;
  /** Where it is: its test id, or its tag when it has none. */
  where: string;
}

/** The role and name of the element that has the focus (Chromium's accessibility tree); null on the body. */
export async function focusedStop(page: Page): Promise<TabStop | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send('Runtime.evaluate', {
      expression: 'document.activeElement === document.body ? null : document.activeElement',
    })) as { result: { objectId?: string } };
    if (!result.objectId) return null;
    const { nodes } = (await cdp.send('Accessibility.getPartialAXTree', {
      objectId: result.objectId,
      fetchRelatives: false,
    })) as { nodes: { role?: { value?: string }; name?: { value?: string } }[] };
    const where = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      return element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
    });
    return {
      role: String(nodes[0]?.role?.value ?? ''),
      name: String(nodes[0]?.name?.value ?? '').trim(),
      where,
    };
  } finally {
    await cdp.detach();
  }
}

/** The controls Tab reaches from where the focus is, once round the page (at most `limit` presses). */
export async function tabStops(page: Page, limit = 40): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  const seen = new Set<string>();
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) continue;
    const key = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement & { __tabStopId?: number };
      const global = window as unknown as { __tabStops?: number };
      element.__tabStopId ??= global.__tabStops = (global.__tabStops ?? 0) + 1;
      return String(element.__tabStopId);
    });
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(stop);
  }
  return stops;
}

const NO_ROLE = new Set(['', 'generic', 'none', 'presentation', 'group', 'StaticText']);

/** Every control Tab reaches has a role and a name. */
export async function expectNamedTabStops(page: Page, where: string): Promise<TabStop[]> {
  const stops = await tabStops(page);
  expect(stops.length, `${where}: Tab reaches a control`).toBeGreaterThan(0);
  expect(
    stops.filter((stop) => NO_ROLE.has(stop.role) || stop.name === ''),
    `${where}: Tab stops without a role or a name`,
  ).toEqual([]);
  return stops;
}
