/**
 * Value equality for events, states and records.
 *
 * The fields that take part in equality are `props`: by default every field of the instance, in the
 * order they were set, so a field added later takes part without further ado. A class that compares on
 * fewer fields (or on none) lists them in its own `props`. Two instances are equal when they are of the
 * very same class and their props are pairwise equal. Instances of two different classes are never
 * equal, even with equal fields.
 *
 * The text form of an instance is its type name alone unless the class overrides `toString`: text forms
 * reach the console through the bloc observer, so they must never show a token or a sign-in code.
 */
export abstract class Equatable {
  get props(): readonly unknown[] {
    return Object.values(this);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return valuesEqual(this.props, other.props);
  }

  /** The name shown in text forms; minified builds rename classes, so blocs and states may override it. */
  get typeName(): string {
    return this.constructor.name;
  }

  toString(): string {
    return this.typeName;
  }
}

/** Deep value equality over Equatables, arrays, Dates, Maps, Sets and plain objects; everything else by `Object.is`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (b instanceof Equatable) return false;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => valuesEqual(item, b[index]))
    );
  }
  if (Array.isArray(b)) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const value of a) if (!b.has(value)) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      valuesEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
