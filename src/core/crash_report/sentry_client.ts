/**
 * The Sentry client of the crash reporter, loaded with its SDK only when a report is to be sent by a
 * build that names a Sentry project.
 */
import * as Sentry from './sentry_sdk';
import type { Envelope, ErrorEvent, Transport, TransportMakeRequestResponse } from '@sentry/core';
import { redact } from './redact';
import type { CrashReportClient, SendResult } from './sentry';
import { messageOf } from '../helper/error_message';

const ANSWER_TIMEOUT_MS = 30_000;

type SendAnswer = (eventId: string | undefined, result: SendResult) => void;

/** The envelope as JSON lines; the reporter sends events only, never binary attachments. */
function serializeEnvelope(envelope: Envelope): string {
  const [headers, items] = envelope;
  const lines = [JSON.stringify(headers)];
  for (const [itemHeaders, payload] of items as [unknown, unknown][]) {
    lines.push(JSON.stringify(itemHeaders));
    lines.push(typeof payload === 'string' ? payload : JSON.stringify(payload));
  }
  return lines.join('\n');
}

/**
 * Posts each envelope with `fetch` and tells `answer` how the service replied to it: the stock
 * transports of the phone SDK do not pass the reply on.
 */
function answeringTransport(answer: SendAnswer) {
  return (options: { url: string }): Transport => ({
    async send(envelope: Envelope): Promise<TransportMakeRequestResponse> {
      const eventId = (envelope[0] as { event_id?: string }).event_id;
      try {
        const response = await fetch(options.url, {
          method: 'POST',
          body: serializeEnvelope(envelope),
        });
        const ok = response.status >= 200 && response.status < 300;
        answer(
          eventId,
          ok && eventId
            ? { ok: true, eventId }
            : { ok: false, reason: `HTTP status ${response.status}` },
        );
        return { statusCode: response.status };
      } catch (error) {
        answer(eventId, { ok: false, reason: messageOf(error) });
        return {};
      }
    },
    flush: async () => true,
  });
}

/** The Sentry client, set up to send the error and its stack trace only. */
export function createSentryClient(dsn: string): CrashReportClient | undefined {
  const waiting = new Map<string, (result: SendResult) => void>();
  Sentry.init({
    dsn,
    defaultIntegrations: false,
    integrations: [],
    enableNative: false,
    enableAutoSessionTracking: false,
    sendDefaultPii: false,
    sendClientReports: false,
    attachStacktrace: true,
    beforeBreadcrumb: () => null,
    beforeSend: stripToErrorAndStack,
    transport: answeringTransport((eventId, result) => {
      if (eventId) waiting.get(eventId)?.(result);
    }),
  });
  if (!Sentry.getClient()) return undefined;
  return {
    send(error) {
      return new Promise<SendResult>((resolve) => {
        let eventId = '';
        const finish = (result: SendResult) => {
          clearTimeout(timer);
          waiting.delete(eventId);
          resolve(result);
        };
        const timer = setTimeout(
          () => finish({ ok: false, reason: 'no answer from the service in time' }),
          ANSWER_TIMEOUT_MS,
        );
        eventId = Sentry.captureException(error);
        waiting.set(eventId, finish);
      });
    },
  };
}

function stripToErrorAndStack(event: ErrorEvent): ErrorEvent {
  return {
    event_id: event.event_id,
    timestamp: event.timestamp,
    platform: event.platform,
    level: event.level,
    exception: event.exception && {
      values: event.exception.values?.map((value) => ({
        ...value,
        value: value.value && redact(value.value),
      })),
    },
  } as ErrorEvent;
}
