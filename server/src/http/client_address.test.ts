/*
 * Checks which address counts as the client for a given peer, forwarded header and set of trusted
 * proxies, and then under which key an address is counted. Both functions work on plain values, so
 * a bare object stands in for the request.
 */
import type { Request } from './http_util';
import { clientAddress, clientGroup } from './client_address';

function request(remoteAddress: string, forwardedFor?: string): Request {
  return {
    socket: { remoteAddress },
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  } as unknown as Request;
}

describe('client address', () => {
  const proxies = new Set(['10.0.0.1', '10.0.0.2']);

  it.each([
    [
      'the peer without trusted proxies, whatever the header says',
      new Set<string>(),
      request('203.0.113.5', '1.2.3.4'),
      '203.0.113.5',
    ],
    [
      'the peer when it is not a trusted proxy',
      proxies,
      request('203.0.113.5', '1.2.3.4'),
      '203.0.113.5',
    ],
    [
      'the forwarded client of a trusted proxy',
      proxies,
      request('10.0.0.1', '198.51.100.7'),
      '198.51.100.7',
    ],
    [
      'the rightmost address that is not a proxy',
      proxies,
      request('10.0.0.1', '6.6.6.6, 198.51.100.7, 10.0.0.2'),
      '198.51.100.7',
    ],
    ['the proxy itself when the header is missing', proxies, request('10.0.0.1'), '10.0.0.1'],
    [
      'one spelling of IPv4-mapped peers',
      new Set<string>(),
      request('::ffff:192.0.2.1'),
      '192.0.2.1',
    ],
    [
      'the proxy when the header holds no address',
      proxies,
      request('::ffff:10.0.0.1', 'garbage, <script>'),
      '10.0.0.1',
    ],
  ])('is %s', (_case, trusted, req, expected) => {
    expect(clientAddress(req, trusted)).toBe(expected);
  });
});

describe('client group', () => {
  // A /64 is the first four groups: 2001:db8::1 stands for 2001:db8:0:0:0:0:0:1 and keeps
  // 2001:db8:0:0, in lower case.
  it.each([
    ['an IPv4 address alone', '203.0.113.5', '203.0.113.5'],
    ['an IPv4-mapped address as its IPv4 address', '::ffff:203.0.113.5', '203.0.113.5'],
    ['an IPv6 address by its /64', '2001:DB8:0:12:abcd::1', '2001:db8:0:12::/64'],
    ['a short IPv6 address by its /64', '2001:db8::1', '2001:db8:0:0::/64'],
  ])('keys %s', (_case, address, group) => {
    expect(clientGroup(address)).toBe(group);
  });
});
