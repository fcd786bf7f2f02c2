import { clientAddress } from '../http/client_address';
import type { Request, Response } from '../http/http_util';
import { createDevEndpoints } from './dev_endpoints';
import type { DevMailbox } from './dev_mailbox';

function call(url: string, remoteAddress: string): { status: number; body: unknown } {
  const handler = createDevEndpoints({
    mailbox: { entries: () => [{ role: 1, email: 'a@b.test', code: '0427', createdAt: 1 }] } as unknown as DevMailbox,
    credentialJson: () => ({}) as never,
    clientAddress: (req) => clientAddress(req, new Set()),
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
  handler({ method: 'GET', url, headers: {}, socket: { remoteAddress } } as unknown as Request, res as unknown as Response);
  return result;
}

describe('dev mailbox', () => {
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback peer %s', (peer) => {
    expect(call('/dev/mailbox?email=A@B.test', peer)).toEqual({
      status: 200,
      body: [{ role: 1, email: 'a@b.test', code: '0427', createdAt: 1 }],
    });
  });

  it.each(['192.168.1.20', '10.0.0.7', '::ffff:192.168.1.20'])('refuses the peer %s', (peer) => {
    expect(call('/dev/mailbox?email=a@b.test', peer).status).toBe(403);
  });

  it('needs an address', () => {
    expect(call('/dev/mailbox', '127.0.0.1').status).toBe(400);
  });
});
