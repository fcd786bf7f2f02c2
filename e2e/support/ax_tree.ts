/** The browser's accessibility tree as a screen reader gets it (Chromium's debugging protocol). */
import type { Page } from '@playwright/test';

export interface AxNode {
  role: string;
  name: string;
}

/** Every node of the page's accessibility tree that has a name; nodes the browser ignores are left out. */
export async function namedNodes(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    return nodes
      .filter(
        (node) =>
          !node.ignored && typeof node.name?.value === 'string' && node.name.value.trim() !== '',
      )
      .map((node) => ({ role: String(node.role?.value ?? ''), name: node.name!.value!.trim() }));
  } finally {
    await cdp.detach();
  }
}
