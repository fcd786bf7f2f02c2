/** Phones load one bundle: nothing is deferred. */
export function deferSharedChunk(): void {}
