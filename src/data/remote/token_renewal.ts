/**
 * One renewal per refused access token. Calls that fail together with the same token share the one
 * refresh in flight; a call that was refused with that token a moment later (before the session bloc
 * published the new pair) gets the token that renewal already produced. A failed renewal is forgotten,
 * so a later call may try again.
 */
export class TokenRenewal {
  private latest: { refused: string; refreshToken: string; renewed: Promise<string> } | undefined;

  renew(refused: string, refreshToken: string, refresh: () => Promise<string>): Promise<string> {
    const latest = this.latest;
    if (latest && latest.refused === refused && latest.refreshToken === refreshToken)
      return latest.renewed;
    const entry = { refused, refreshToken, renewed: (async () => refresh())() };
    this.latest = entry;
    entry.renewed.catch(() => {
      if (this.latest === entry) this.latest = undefined;
    });
    return entry.renewed;
  }
}
