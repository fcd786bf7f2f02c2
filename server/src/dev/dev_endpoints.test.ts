/*
 * Calls the dev endpoints' handler directly with a made-up request and reads back the status and
 * the parsed JSON. The address and host checks are the real functions while the mailbox and the
 * credential are stubs, so the cases show who is let in, not what is stored.
 */
import { clientAddress } from '../http/client_address';
import type { Request, Response } from '../http/http_util';
import { isOwnHost } from '../http/own_host';
import { createDevEndpoints } from './dev_endpoints';
import type { DevMailbox } from './dev_mailbox';

function call(
  url: string,
  remoteAddress: string,
  host = 'localhost:8080',
): { status: number; body: unknown } {
  const handler = createDevEndpoints({
    mailbox: {
      // Returns this entry whatever address or role is asked for.
      entries: () => [{ role: 1, email: 'a@b.test', code: '0427', createdAt: 1 }],
    } as unknown as DevMailbox,
    credentialJson: () => ({}) as never,
    // With no trusted proxies the socket's peer is the client; its IPv4-mapped prefix is stripped
    // before the loopback check.
    clientAddress: (req) => clientAddress(req, new Set()),
    ownHost: (req) => isOwnHost(req, ['https://dev.school.example:8443']),
  });
  const result = { status: 0, body: undefined as unknown };
  const res = {
    writeHead: (status: number) => {
      result.status = status;
    },
    end: (text: string) => {
      result.body = JSON.parse(text);
    },
  };
  // The handler must answer before it returns, otherwise the status would still be 0 when read.
  handler(
    { method: 'GET', url, headers: { host }, socket: { remoteAddress } } as unknown as Request,
    res as unknown as Response,
  );
  return result;
}

describe('dev mailbox', () => {
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback peer %s', (peer) => {
    expect(call('/dev/mailbox?email=A@B.test', peer)).toEqual({
      status: 200,
      body: [{ role: 1, email: 'a@b.test', code: '0427', createdAt: 1 }],
    });
  });

  // The host stays at its accepted default, so the 403 comes from the loopback check.
  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20'])('refuses the peer %s', (peer) => {
    expect(call('/dev/mailbox?email=a@b.test', peer).status).toBe(403);
  });

  it('needs an address', () => {
    expect(call('/dev/mailbox', '127.0.0.1').status).toBe(400);
  });
});

describe('dev helpers and host names', () => {
  it.each([
    'localhost:8080',
    '127.0.0.1:8080',
    '[::1]:8080',
    'LOCALHOST',
    'app.localhost:8080',
    '192.168.1.5:8080',
    'dev.school.example:8443',
  ])('answer under %s', (host) => {
    expect(call('/dev/mailbox?email=a@b.test', '127.0.0.1', host).status).toBe(200);
  });

  // The peer is loopback here, so only the host can cause the refusal. The credential path has no
  // loopback check, which makes the host check its only gate.
  it.each(['rebound.attacker.example', 'localhost.attacker.example:8080', 'school.example', ''])(
    'refuse under %s',
    (host) => {
      expect(call('/dev/mailbox?email=a@b.test', '127.0.0.1', host).status).toBe(403);
      expect(call('/dev/gcloud_service.json', '127.0.0.1', host).status).toBe(403);
    },
  );
});
