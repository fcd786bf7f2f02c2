import { expect, test, type Response } from '@playwright/test';

/** The first screen needs the page's own scripts only; screens and SDKs arrive when they are used. */
test('the role choice loads the runtime and the start bundle only, compressed and cached for good', async ({ page }) => {
  const scripts: Response[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto('/');
  await expect(page.getByTestId('role-parent')).toBeVisible();
  const names = scripts.map((response) => new URL(response.url()).pathname.split('/').pop() ?? '');
  expect(names).toHaveLength(2);
  expect(names.filter((name) => /^(__expo-metro-runtime|index)-[0-9a-f]+\.js$/.test(name))).toHaveLength(2);
  for (const response of scripts) {
    const headers = await response.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  const pageAnswer = await page.request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(pageAnswer.headers()['cache-control']).toBe('no-cache');
});
