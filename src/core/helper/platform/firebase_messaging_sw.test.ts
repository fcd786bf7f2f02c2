/*
 * Tests the push service worker by running its real source text against a fake worker scope.
 * `startWorker` collects the handlers the script registers and returns a `dispatch` that fires one
 * event and waits for its work. The tests then check whether a push goes to an app window or
 * becomes a system notification, and whether a tap reuses a window or opens a new one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LAUNCH_PARAMETER, PUSH_OPENED, PUSH_RECEIVED } from './push_messaging.web';

// Empty mocks keep the real Firebase SDK out of this test, which needs only constants from the
// app's push module.
jest.mock('firebase/app', () => ({}));
jest.mock('firebase/messaging', () => ({}));

const WORKER_SOURCE = fs.readFileSync(
  path.join(__dirname, '../../../../public/firebase-messaging-sw.js'),
  'utf8',
);
const ORIGIN = 'http://localhost:8080';

interface FakeWindow {
  url: string;
  visibilityState: 'visible' | 'hidden';
  postMessage: jest.Mock;
  focus: jest.Mock;
}

/** Runs the worker's script against a fake worker scope and gives its event handlers. */
function startWorker(windows: FakeWindow[]) {
  // Keyed by event type, so a second listener for the same type would replace the first.
  const handlers = new Map<string, (event: unknown) => void>();
  const self = {
    location: new URL(`${ORIGIN}/firebase-messaging-sw.js`),
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      handlers.set(type, handler),
    skipWaiting: jest.fn(),
    clients: {
      matchAll: jest.fn(() => Promise.resolve(windows)),
      openWindow: jest.fn((_url: string) => Promise.resolve(null)),
      claim: jest.fn(),
    },
    registration: { showNotification: jest.fn(() => Promise.resolve()) },
  };
  // The script becomes a function body with `self` and `URL` as parameters, so its references to
  // them reach the fake scope and its listeners land in `handlers`.
  new Function('self', 'URL', WORKER_SOURCE)(self, URL);
  const dispatch = async (type: string, event: object) => {
    let work: Promise<unknown> = Promise.resolve();
    // Keeps the promise the handler gives to `waitUntil`, so `dispatch` resolves only once that
    // work is done and assertions don't run too early.
    handlers.get(type)!({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  return { self, dispatch };
}

const window = (
  visibilityState: FakeWindow['visibilityState'],
  url = `${ORIGIN}/`,
): FakeWindow => ({
  url,
  visibilityState,
  postMessage: jest.fn(),
  focus: jest.fn(() => Promise.resolve()),
});

const pushEvent = (payload: unknown) => ({ data: { json: () => payload } });

const payload = {
  data: { screen: 'announcement_detail', announcement_id: '42', extra: 7 },
  notification: { title: 'Bé Lan', body: 'ate all her lunch' },
  from: '123',
  fcmMessageId: 'm1',
};
/**
 * What the worker should pass on from `payload`: the non-string `extra` and the transport fields
 * `from` and `fcmMessageId` are gone.
 */
const message = {
  data: { screen: 'announcement_detail', announcement_id: '42' },
  notification: { title: 'Bé Lan', body: 'ate all her lunch' },
};

describe('the web push service worker', () => {
  test('a message for an app window in view goes to that window; no system notification', async () => {
    const inView = window('visible');
    const hidden = window('hidden');
    const { self, dispatch } = startWorker([inView, hidden]);
    await dispatch('push', pushEvent(payload));
    expect(inView.postMessage).toHaveBeenCalledWith({ type: PUSH_RECEIVED, message });
    expect(hidden.postMessage).not.toHaveBeenCalled();
    expect(self.registration.showNotification).not.toHaveBeenCalled();
  });

  test('with no app window in view it shows a system notification carrying the message', async () => {
    // Neither window qualifies: the first is the app's but hidden, the second is visible but
    // belongs to another origin.
    const { self, dispatch } = startWorker([
      window('hidden'),
      window('visible', 'https://elsewhere.test/'),
    ]);
    await dispatch('push', pushEvent(payload));
    expect(self.registration.showNotification).toHaveBeenCalledWith(
      'Bé Lan',
      expect.objectContaining({ body: 'ate all her lunch', data: { message } }),
    );
  });

  test('a data-only message is shown under the app name', async () => {
    const { self, dispatch } = startWorker([]);
    await dispatch('push', pushEvent({ data: { screen: 'daily_update' } }));
    expect(self.registration.showNotification).toHaveBeenCalledWith(
      'Zelvo',
      expect.objectContaining({ body: '' }),
    );
  });

  test('a push without readable content is dropped', async () => {
    const { self, dispatch } = startWorker([]);
    await dispatch('push', {
      data: {
        json: () => {
          throw new SyntaxError('bad');
        },
      },
    });
    // Readable JSON, but an array instead of an object, so it must be dropped as well.
    await dispatch('push', pushEvent(['not', 'a', 'map']));
    expect(self.registration.showNotification).not.toHaveBeenCalled();
  });

  test('a tap hands the message to an open app window and focuses it', async () => {
    // A hidden window is still reused on a tap, unlike on a push, where only a visible one
    // receives the message.
    const open = window('hidden');
    const { self, dispatch } = startWorker([open]);
    const close = jest.fn();
    await dispatch('notificationclick', { notification: { data: { message }, close } });
    expect(close).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ type: PUSH_OPENED, message });
    expect(open.focus).toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  test('a tap with no app window opens the app with the data only in its address', async () => {
    const { self, dispatch } = startWorker([]);
    await dispatch('notificationclick', { notification: { data: { message }, close: jest.fn() } });
    const opened = new URL(self.clients.openWindow.mock.calls[0][0]);
    expect(opened.origin).toBe(ORIGIN);
    expect(JSON.parse(opened.searchParams.get(LAUNCH_PARAMETER)!)).toEqual(message.data);
    // The notification's text must stay out of the address. "lunch" comes from its body and would
    // survive URL encoding unchanged, so the search would find it.
    expect(opened.href).not.toContain('lunch');
  });
});
