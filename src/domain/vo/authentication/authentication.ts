import { Equatable } from '../../../core/bloc';
import { decodeJsonObject, readOrAbsent, readString } from '../config/json_reader';

export interface AuthenticationJson {
  accessToken: string | null;
  refreshToken: string | null;
}

/**
 * The token pair of the signed-in account. Both tokens may be absent: the empty pair is the session
 * before sign-in and after sign-out. Its text form is "Authentication" alone, so no log shows a token.
 */
export class Authentication extends Equatable {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;

  constructor({
    accessToken,
    refreshToken,
  }: { accessToken?: string | null; refreshToken?: string | null } = {}) {
    super();
    this.accessToken = accessToken ?? undefined;
    this.refreshToken = refreshToken ?? undefined;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.accessToken, this.refreshToken];
  }

  override get typeName(): string {
    return 'Authentication';
  }

  toJson(): AuthenticationJson {
    return { accessToken: this.accessToken ?? null, refreshToken: this.refreshToken ?? null };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The pair a stored text describes, or absent (with one console line that never quotes the text). */
  static fromJsonString(text: string | null | undefined): Authentication | undefined {
    return readOrAbsent('Authentication', () => {
      const json = decodeJsonObject(text);
      return new Authentication({
        accessToken: readString(json, 'accessToken'),
        refreshToken: readString(json, 'refreshToken'),
      });
    });
  }
}
