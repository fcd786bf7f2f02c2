const said = new Set<string>();

/** Writes a console line the first time a topic comes up, and never again in this run. */
export function sayOnce(topic: string, message: string): void {
  if (said.has(topic)) return;
  said.add(topic);
  console.info(message);
}
