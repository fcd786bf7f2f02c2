import type { Caller } from '../service_module';

const CALLER_FIELDS = ['accountId', 'role', 'schoolId', 'classId', 'sessionId'] as const;

// A field added to Caller fails the type check here until the key names it too.
const everyFieldNamed: Record<Exclude<keyof Caller, (typeof CALLER_FIELDS)[number]>, never> = {};
void everyFieldNamed;

/** A text naming every part of a caller as a handler sees it: answers kept per caller are kept by it. */
export function callerKey(who: Caller): string {
  return CALLER_FIELDS.map((field) => who[field]).join(',');
}
