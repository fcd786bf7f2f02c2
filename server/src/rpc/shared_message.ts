const shared = new WeakSet<object>();

function freezeDeep(value: unknown): void {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return;
  // A typed array cannot be frozen, so a message that holds bytes could still change.
  if (ArrayBuffer.isView(value)) throw new TypeError('a message holding bytes cannot be shared');
  Object.freeze(value);
  for (const item of Object.values(value)) freezeDeep(item);
}

/**
 * Marks a message that answers many calls: it is frozen, nested messages and lists included, so
 * that none of its users can change it for the others, and the encoder may keep its bytes.
 */
export function shareMessage<M extends object>(message: M): M {
  freezeDeep(message);
  shared.add(message);
  return message;
}

export function isSharedMessage(message: unknown): boolean {
  return typeof message === 'object' && message !== null && shared.has(message);
}
