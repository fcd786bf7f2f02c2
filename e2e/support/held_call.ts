import type { Page, Route } from '@playwright/test';

/**
 * Holds every request to `**\/<path>` (an API method's name, or a pattern such as
 * `upload/storage/v1/b/**`) until `release`, so a test can act while the call is on its way;
 * released calls go on to the server unchanged.
 */
export async function holdCalls(
  page: Page,
  path: string,
): Promise<{ release: () => Promise<void> }> {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const handled: Promise<void>[] = [];
  const pattern = `**/${path}`;
  const handler = (route: Route) => {
    const done = opened.then(() => route.continue());
    handled.push(done);
    return done;
  };
  await page.route(pattern, handler);
  return {
    release: async () => {
      open();
      await Promise.all(handled);
      await page.unroute(pattern, handler);
    },
  };
}
