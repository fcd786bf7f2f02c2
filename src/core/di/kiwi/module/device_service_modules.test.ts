/*
 * Checks that five device service modules register lazily and that the container then hands out
 * one shared instance of each. The manager classes are mocked, so a constructor call can be
 * counted without touching a device service.
 */
import { container } from '../../container';
import { getAnalyticInjector } from './analytic_module';
import { getConversationInjector } from './conversation_module';
import { getNotificationInjector } from './notification_module';
import { getPushInjector } from './push_module';
import { getStorageInjector } from './storage_module';
import { AnalyticManager } from '../../../helper/analytic_manager';
import { ConversationManager } from '../../../helper/conversation_manager';
import { NotificationManager } from '../../../helper/notification_manager';
import { PushManager } from '../../../helper/push_manager';
import { StorageManager } from '../../../helper/storage_manager';

// The modules import the same mocks as this test, so each mock is both the container key and the
// counter of constructions.
jest.mock('../../../helper/storage_manager', () => ({ StorageManager: jest.fn() }));
jest.mock('../../../helper/push_manager', () => ({ PushManager: jest.fn() }));
jest.mock('../../../helper/analytic_manager', () => ({ AnalyticManager: jest.fn() }));
jest.mock('../../../helper/conversation_manager', () => ({ ConversationManager: jest.fn() }));
jest.mock('../../../helper/notification_manager', () => ({ NotificationManager: jest.fn() }));

const registered = [
  StorageManager,
  PushManager,
  AnalyticManager,
  ConversationManager,
  NotificationManager,
] as unknown as jest.Mock[];

// The container is shared by the whole process. Clearing and registering again gives unbuilt
// entries, and clearing the mocks sets the counts back to zero, so no test depends on the one
// before it.
beforeEach(() => {
  container.clear();
  jest.clearAllMocks();
  for (const injector of [
    getStorageInjector(),
    getPushInjector(),
    getAnalyticInjector(),
    getConversationInjector(),
    getNotificationInjector(),
  ]) {
    injector.configure();
  }
});
afterAll(() => container.clear());

test('registering builds nothing: no storage set-up, no messaging client, no database reference', () => {
  for (const constructor of registered) expect(constructor).not.toHaveBeenCalled();
});

test.each(registered.map((constructor) => [constructor.getMockName?.() ?? '', constructor]))(
  'each service is one instance, made at its first resolve',
  (_name, constructor) => {
    // The first resolve runs the factory and the second returns the kept instance.
    const first = container.resolve(constructor as never);
    const second = container.resolve(constructor as never);
    expect(first).toBe(second);
    expect(constructor).toHaveBeenCalledTimes(1);
  },
);

test('the push manager is made without a messaging client: it fetches one with its first use', () => {
  container.resolve(PushManager);
  // With no arguments listed, this demands a call that passed none.
  expect(PushManager).toHaveBeenCalledWith();
});
