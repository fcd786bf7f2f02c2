/*
 * Checks which strings the policy module accepts as sources and what it does with the rest: one
 * table of accepted strings, one of refused, then a whole policy built from mixed hosts.
 */
import { contentSecurityPolicy, isPolicySource, unlistableSources } from './security_headers';

describe('the sources a content security policy can name', () => {
  it.each([
    "'self'",
    "'none'",
    "'unsafe-inline'",
    'data:',
    'blob:',
    'https://storage.googleapis.com',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
    'http://192.168.1.20:8080',
    'https://*.google-analytics.com',
    'https://media.example.com/zelvo/',
    'media.example.com',
    'https://example.com:*',
  ])('takes %s', (source) => {
    expect(isPolicySource(source)).toBe(true);
  });

  // A semicolon ends a directive and a comma ends a policy, so a source holding either would
  // change the policy around it.
  it.each([
    'http://[::1]:8080',
    'http://[fd00::2]:8080',
    '[::1]',
    'https://exa_mple.com',
    'https://example.com;script-src',
    'https://example.com/a,b',
    "'self",
    'https://',
    '',
  ])('refuses %s', (source) => {
    expect(isPolicySource(source)).toBe(false);
  });

  it('leaves the IPv6 addresses out of the policy and names them once as unlistable', () => {
    const hosts = {
      connect: ['http://localhost:8080', 'http://[::1]:8080'],
      media: ['http://[::1]:8080', 'http://127.0.0.1:8080'],
      frames: [],
      scripts: [],
    };
    const policy = contentSecurityPolicy(hosts);
    // The closing semicolon matters: it shows that nothing follows the IPv4 host, so the IPv6
    // entry was dropped.
    expect(policy).toContain("img-src 'self' data: blob: http://127.0.0.1:8080;");
    expect(policy).toContain("connect-src 'self' blob: data: http://localhost:8080;");
    expect(policy).not.toContain('[');
    // The IPv6 origin stands in both `connect` and `media`, yet is listed once.
    expect(unlistableSources(hosts)).toEqual(['http://[::1]:8080']);
  });
});
