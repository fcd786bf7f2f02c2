import { isLoopbackAddress } from '../http/client_address';
import { type Request, type Response, requestUrl, sendJson } from '../http/http_util';
import { normalizeEmail } from '../rpc/validation';
import type { Role } from '../service_module';
import type { ServiceCredential } from '../storage/dev_credential';
import type { DevMailbox } from './dev_mailbox';

export interface DevEndpointsOptions {
  mailbox: DevMailbox;
  /** The credential as served to this request (its token endpoint at the address the request came to). */
  credentialJson(req: Request): ServiceCredential;
  /** The client behind a request (see `clientAddress`). */
  clientAddress(req: Request): string;
  /** Whether the request was addressed to one of the server's own host names (see `isOwnHost`). */
  ownHost(req: Request): boolean;
}

/**
 * Dev-mode helpers under /dev/: the mailbox of sign-in codes (this machine only) and the storage
 * credential that the app's dev build loads at start-up. Only for requests addressed to the server's
 * own host names, so that no web page that rebinds its name to this machine can read them.
 */
export function createDevEndpoints(
  options: DevEndpointsOptions,
): (req: Request, res: Response) => void {
  return (req, res) => {
    const url = requestUrl(req);
    if (!options.ownHost(req)) {
      sendJson(res, 403, {
        error: "the dev helpers answer only under the server's own host names",
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: 'method not allowed' });
      return;
    }
    if (url.pathname === '/dev/mailbox') {
      if (!isLoopbackAddress(options.clientAddress(req))) {
        sendJson(res, 403, { error: 'the mailbox answers only on this machine' });
        return;
      }
      const email = normalizeEmail(url.searchParams.get('email') ?? '');
      if (email === '') {
        sendJson(res, 400, { error: 'email is required' });
        return;
      }
      const roleText = url.searchParams.get('role');
      const role = roleText === null ? undefined : Number(roleText);
      if (role !== undefined && role !== 0 && role !== 1 && role !== 2) {
        sendJson(res, 400, { error: 'role must be 0, 1 or 2' });
        return;
      }
      sendJson(res, 200, options.mailbox.entries(email, role as Role | undefined));
      return;
    }
    if (url.pathname === '/dev/gcloud_service.json') {
      sendJson(res, 200, options.credentialJson(req));
      return;
    }
    sendJson(res, 404, { error: 'not found' });
  };
}
