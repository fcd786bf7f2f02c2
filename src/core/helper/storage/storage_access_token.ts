import { signJwtBearerAssertion } from './jwt_bearer_assertion';
import type { ServiceAccountCredential } from './service_account_credential';
import { messageOf } from '../error_message';

export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';

/** A token is renewed this long before it expires (or at half its lifetime when that is shorter). */
const RENEW_MARGIN_MS = 60_000;

export class StorageAuthorizationError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'StorageAuthorizationError';
  }
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export type SignAssertion = (
  credential: ServiceAccountCredential,
  audience: string,
  nowSeconds: number,
) => string;

interface CachedToken {
  value: string;
  renewAt: number;
}

/**
 * The access token of the storage service account: obtained with a signed JWT-bearer assertion at
 * the credential's token endpoint, kept until shortly before it expires, and fetched once for any
 * number of uploads that ask at the same time.
 */
export class StorageAccessToken {
  private cached: CachedToken | undefined;
  private pending: Promise<string> | undefined;

  constructor(
    private readonly credential: ServiceAccountCredential,
    private readonly tokenUrl: string,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
    private readonly now: () => number = Date.now,
    private readonly sign: SignAssertion = signJwtBearerAssertion,
  ) {}

  get(): Promise<string> {
    if (this.cached && this.now() < this.cached.renewAt) return Promise.resolve(this.cached.value);
    this.pending ??= this.request().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  /** Forgets `token` after the storage service refused it, so the next `get` asks for a new one. */
  invalidate(token: string): void {
    if (this.cached?.value === token) this.cached = undefined;
  }

  private async request(): Promise<string> {
    const issuedAt = this.now();
    const assertion = this.sign(
      this.credential,
      this.credential.tokenUri,
      Math.floor(issuedAt / 1000),
    );
    const body = `grant_type=${encodeURIComponent(JWT_BEARER_GRANT)}&assertion=${encodeURIComponent(assertion)}`;
    let response: Response;
    try {
      response = await this.fetchImpl(this.tokenUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body,
      });
    } catch (error) {
      throw new StorageAuthorizationError(
        `The storage sign-in could not reach its server: ${messageOf(error)}`,
      );
    }
    const answer = await readJson(response);
    if (!response.ok) {
      const reason =
        typeof answer?.error_description === 'string' ? answer.error_description : answer?.error;
      throw new StorageAuthorizationError(
        `The storage sign-in was refused (HTTP ${response.status}${typeof reason === 'string' ? `: ${reason}` : ''})`,
        response.status,
      );
    }
    const token = answer?.access_token;
    const expiresIn = Number(answer?.expires_in);
    if (
      typeof token !== 'string' ||
      token === '' ||
      !Number.isFinite(expiresIn) ||
      expiresIn <= 0
    ) {
      throw new StorageAuthorizationError('The storage sign-in answered without an access token');
    }
    const lifetimeMs = expiresIn * 1000;
    this.cached = {
      value: token,
      renewAt: issuedAt + lifetimeMs - Math.min(RENEW_MARGIN_MS, lifetimeMs / 2),
    };
    return token;
  }
}

async function readJson(response: Response): Promise<Record<string, unknown> | undefined> {
  try {
    const value: unknown = await response.json();
    return value !== null && typeof value === 'object'
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
