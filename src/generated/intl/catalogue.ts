/**
 * `S`, the type of a text catalogue: one read-only string property per text key (the keys of the
 * English texts) plus `textDirection`. `S.of()` answers the catalogue in force.
 */
import type { Texts } from './messages_en';

export type TextDirection = 'ltr' | 'rtl';

let catalogueInForce: S | undefined;
let baseCatalogue: S | undefined;
let startCatalogue: S | undefined;

// The properties are the texts handed to the constructor; the interface names them for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Texts> {}

export class S {
  constructor(texts: Texts) {
    Object.assign(this, texts);
    Object.freeze(this);
  }

  /**
   * The catalogue currently in force: the one the innermost mounted `LocalizationProvider` loaded
   * last; before any provider has rendered, the English base once it is loaded (on phones it always
   * is), else the Vietnamese start catalogue. For code outside components (validators, view models,
   * helpers); components use `useS()`.
   */
  static of(): S {
    return (catalogueInForce ?? baseCatalogue ?? startCatalogue)!;
  }
}

/** Makes `catalogue` the one that `S.of()` answers; `LocalizationProvider` calls this. */
export function setCatalogueInForce(catalogue: S): void {
  catalogueInForce = catalogue;
}

/** The English catalogue registers itself when it loads. */
export function setBaseCatalogue(catalogue: S): void {
  baseCatalogue = catalogue;
}

/** The Vietnamese catalogue, always in the start bundle, registers itself when it loads. */
export function setStartCatalogue(catalogue: S): void {
  startCatalogue = catalogue;
}
