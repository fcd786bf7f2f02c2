/*
 * Checks the security headers of the server's root page, then uses the app as a signed-in parent
 * and expects no policy violation. Afterwards it adds a foreign script and expects exactly one,
 * which also proves that the recorder behind the earlier empty list works.
 */
import { expect, test } from './support/fixtures';
import { DEMO } from './support/roles';
import { NORMAL_SERVER } from './support/servers';
import { openFromDrawer, signIn } from './support/sign_in';

test('the web app runs under its content security policy without a violation', async ({
  page,
  request,
}) => {
  // The listener has to stand before the app's own scripts run, or violations during the start
  // would be missed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const page0 = await request.get(`${NORMAL_SERVER}/`);
  const policy = page0.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  expect(page0.headers()['x-frame-options']).toBe('DENY');
  expect(page0.headers()['referrer-policy']).toBe('no-referrer');

  await signIn(page, request, { server: NORMAL_SERVER, role: 'parent', email: DEMO.parentAn });
  await openFromDrawer(page, 'contact-us');
  await expect(page.getByTestId('contact-us-screen')).toBeVisible();
  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);
  expect(await violations()).toEqual([]);

  // Foreign script is what the policy keeps away from the tokens in the page's storage.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.src = 'https://scripts.example.invalid/steal.js';
    document.body.appendChild(script);
  });
  // The event comes some time after the element is added, hence the poll. Browsers may name the
  // directive script-src or script-src-elem, and the pattern takes both.
  await expect
    .poll(violations)
    .toEqual([expect.stringMatching(/^script-src(-elem)? https:\/\/scripts\.example\.invalid/)]);
});
