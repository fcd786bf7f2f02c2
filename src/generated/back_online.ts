/** Phones carry their texts: no fetch of them waits for the network (see `back_online.web.ts`). */
export function onBackOnline(_listener: () => void): () => void {
  return () => undefined;
}
