/*
 * Checks when the gateway loads its operations and what callers see while a load is open, done or
 * failed. The loader is a plain function, which the constructor tells apart from a transport, and
 * it stays pending until the test settles it. Calls go both through `call` and directly to an
 * operation, since both wait on the same load. Each test builds its own gateway, because a
 * finished load is kept for the life of the instance.
 */
import { ConnectError } from '@connectrpc/connect';

import { FailureKind, failureKindOf } from '../../domain/bloc/failure/rpc_failure';
import { NetworkService, type Operations } from './network_service';
import { FakeSession } from './testing/fake_session';

/** A loader of the operations that the test lets succeed or fail, one load at a time. */
function controlledLoader() {
  // One entry per load started, in order: loads[0] is the first load and loads[1] the one a later
  // call starts after a failure.
  const loads: { resolve: (operations: Operations) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Operations>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads };
}

/** Operations whose profile call answers with the token it was given. */
function operationsAnswering(): Operations {
  return {
    // Echoing the token shows its source: the session's when run through `call`, the caller's own
    // when run directly.
    getTeacherProfile: async (_request: unknown, token: string) => ({ answeredWith: token }),
  } as unknown as Operations;
}

const refresher = { refreshUserToken: jest.fn() };

test('calls made while the wire stack loads wait for the one load and then run', async () => {
  const { load, loads } = controlledLoader();
  const service = new NetworkService(load, refresher);
  const session = new FakeSession('access', 'refresh');

  const first = service.call(session, service.getTeacherProfile, {});
  const second = service.getTeacherProfile({}, 'direct');
  await Promise.resolve();
  expect(load).toHaveBeenCalledTimes(1);

  loads[0].resolve(operationsAnswering());
  await expect(first).resolves.toEqual({ answeredWith: 'access' });
  await expect(second).resolves.toEqual({ answeredWith: 'direct' });
  await service.getTeacherProfile({}, 'later');
  expect(load).toHaveBeenCalledTimes(1);
});

test('a wire stack that cannot be loaded fails its calls as an unreachable server, and the next call loads again', async () => {
  const { load, loads } = controlledLoader();
  const service = new NetworkService(load, refresher);
  const session = new FakeSession('access', 'refresh');

  const waiting = [
    service.call(session, service.getTeacherProfile, {}),
    service.getTeacherProfile({}, 'direct'),
  ];
  await Promise.resolve();
  loads[0].reject(new Error('Loading chunk wire_stack failed'));
  for (const call of waiting) {
    const error: unknown = await call.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ConnectError);
    expect(error).toMatchObject({ code: 14, cause: expect.any(Error) });
    // `ConnectError.from` returns an existing ConnectError as it is, so code that normalises
    // errors this way keeps the status and the cause.
    expect(ConnectError.from(error)).toBe(error);
    expect(failureKindOf(error)).toBe(FailureKind.Connection);
  }
  // A connection failure is no refusal of the session: it stays, and nothing is renewed.
  expect(session.log).toEqual([]);
  expect(refresher.refreshUserToken).not.toHaveBeenCalled();

  const retried = service.call(session, service.getTeacherProfile, {});
  await Promise.resolve();
  expect(load).toHaveBeenCalledTimes(2);
  loads[1].resolve(operationsAnswering());
  await expect(retried).resolves.toEqual({ answeredWith: 'access' });
});

test('a loader that throws at once is a failed load too', async () => {
  // The first load throws before any promise exists, the second resolves. The throw must become a
  // rejection with status 14 and must not block the next load.
  const load = jest
    .fn<Promise<Operations>, []>()
    .mockImplementationOnce(() => {
      throw new Error('no loader');
    })
    .mockResolvedValue(operationsAnswering());
  const service = new NetworkService(load, refresher);

  await expect(service.getTeacherProfile({}, 't')).rejects.toMatchObject({ code: 14 });
  await expect(service.getTeacherProfile({}, 't')).resolves.toEqual({ answeredWith: 't' });
});
