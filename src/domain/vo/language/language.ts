import { Equatable } from '../../../core/bloc';
import { decodeJsonObject, readInteger, readOrAbsent, readString } from '../config/json_reader';

export interface LanguageJson {
  id: number | null;
  code: string | null;
  assetImage: string | null;
}

/** A language of the app: `id` (0 Vietnamese, 1 English), its locale code and the path of its flag image. */
export class Language extends Equatable {
  readonly id: number | undefined;
  readonly code: string | undefined;
  readonly assetImage: string | undefined;

  constructor({
    id,
    code,
    assetImage,
  }: { id?: number | null; code?: string | null; assetImage?: string | null } = {}) {
    super();
    this.id = id ?? undefined;
    this.code = code ?? undefined;
    this.assetImage = assetImage ?? undefined;
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [this.id, this.code, this.assetImage];
  }

  override get typeName(): string {
    return 'Language';
  }

  toJson(): LanguageJson {
    return { id: this.id ?? null, code: this.code ?? null, assetImage: this.assetImage ?? null };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The language a stored text describes, or absent (with one console line). */
  static fromJsonString(text: string | null | undefined): Language | undefined {
    return readOrAbsent('Language', () => {
      const json = decodeJsonObject(text);
      return new Language({
        id: readInteger(json, 'id'),
        code: readString(json, 'code'),
        assetImage: readString(json, 'assetImage'),
      });
    });
  }
}
