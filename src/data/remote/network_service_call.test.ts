/*
 * Drives `call` through its outcomes with scripted parts: an operation that plays a list of steps,
 * a refresher whose answer the test chooses, and a session whose log holds the dispatched events
 * as text. The first group lets each step settle at once and checks what the caller receives, what
 * was dispatched and which tokens were used. The second group is about timing: calls overlap or
 * follow each other, or a refresh or retry stays open while the session changes.
 */
import { Code, ConnectError, createRouterTransport } from '@connectrpc/connect';

import { NetworkService, type TokenRefresher } from './network_service';
import { NoSessionError, SessionExpiredError, SessionTokenError } from './session_errors';
import { FakeSession } from './testing/fake_session';

/** What one step of a call does: answers, fails with a gRPC status, or fails with a plain error. */
type Step = 'ok' | number | 'plain' | 'token-unreadable' | 'empty-token';

/**
 * The string steps are all handled before the last line, so what reaches it is a number and
 * becomes a ConnectError with that status: 16 is the refused token that `call` renews for, 14 an
 * unavailable server. On failure `value` is at most part of the message.
 */
function outcome(step: Step, value: string): Promise<string> {
  if (step === 'ok') return Promise.resolve(value);
  if (step === 'empty-token') return Promise.resolve('');
  if (step === 'plain') return Promise.reject(new Error(`plain failure of ${value}`));
  if (step === 'token-unreadable')
    return Promise.reject(new SessionTokenError('The access token cannot be read'));
  return Promise.reject(new ConnectError(`status ${step} from ${value}`, step as Code));
}

function gateway(refresh: (accessToken: string, refreshToken: string) => Promise<string>) {
  const refresher: TokenRefresher & { refreshUserToken: jest.Mock } = {
    refreshUserToken: jest.fn(
      (_service: NetworkService, accessToken: string, refreshToken: string) =>
        refresh(accessToken, refreshToken),
    ),
  };
  return {
    service: new NetworkService(
      createRouterTransport(() => {}),
      refresher,
    ),
    refresher,
  };
}

/** An operation that plays the given steps in order and records the token of each attempt. */
function scriptedOperation(...steps: Step[]) {
  // The length of this list is also the attempt counter: the token is pushed before the step is
  // looked up, so the first attempt reads steps[0] and answers as attempt 1. Attempts beyond the
  // script succeed, so an unwanted retry shows up as a reply where a rejection is expected.
  const tokens: string[] = [];
  const operation = jest.fn((request: string, token: string) => {
    tokens.push(token);
    const step = steps[tokens.length - 1] ?? 'ok';
    return outcome(step, `${request} attempt ${tokens.length}`);
  });
  return { operation, tokens };
}

describe('NetworkService.call outcomes', () => {
  // A row without `refresh` or `retry` expects `call` not to get that far. Both default to 'ok'
  // below, so a step taken by mistake succeeds and shows in the call count or the tokens.
  test.each<{
    name: string;
    first: Step;
    refresh?: Step;
    retry?: Step;
    dispatched: string[];
    /**
     * Either 'reply:' followed by the exact reply, or the name of the step whose error the caller
     * must receive.
     */
    result: string;
  }>([
    { name: 'first attempt succeeds', first: 'ok', dispatched: [], result: 'reply:req attempt 1' },
    { name: 'first attempt fails with 14', first: 14, dispatched: [], result: 'first-error' },
    {
      name: 'first attempt fails without a status',
      first: 'plain',
      dispatched: [],
      result: 'first-error',
    },
    {
      name: 'refresh fails with 16',
      first: 16,
      refresh: 16,
      dispatched: ['Logout(expired)'],
      result: 'refresh-error',
    },
    {
      name: 'refresh fails with 14',
      first: 16,
      refresh: 14,
      dispatched: [],
      result: 'refresh-error',
    },
    {
      name: 'refresh fails without a status',
      first: 16,
      refresh: 'plain',
      dispatched: [],
      result: 'refresh-error',
    },
    {
      name: 'refresh and retry succeed',
      first: 16,
      refresh: 'ok',
      retry: 'ok',
      dispatched: ['ChangeAuthentication(new-access, refresh-1)'],
      result: 'reply:req attempt 2',
    },
    {
      name: 'retry fails with 16',
      first: 16,
      refresh: 'ok',
      retry: 16,
      dispatched: ['ChangeAuthentication(new-access, refresh-1)', 'Logout(expired)'],
      result: 'retry-error',
    },
    {
      name: 'retry fails otherwise',
      first: 16,
      refresh: 'ok',
      retry: 13,
      dispatched: ['ChangeAuthentication(new-access, refresh-1)'],
      result: 'retry-error',
    },
  ])('$name', async ({ first, refresh, retry, dispatched, result }) => {
    const session = new FakeSession('access-1', 'refresh-1');
    const refreshErrors: unknown[] = [];
    const { service, refresher } = gateway(() => {
      const renewed = outcome(refresh ?? 'ok', 'new-access');
      // Only notes the error object on a side branch; the original promise is returned, so the
      // gateway still meets the rejection itself.
      renewed.catch((error: unknown) => refreshErrors.push(error));
      return renewed;
    });
    const attemptErrors: unknown[] = [];
    const { operation, tokens } = scriptedOperation(first, retry ?? 'ok');
    // Collects the errors in attempt order: index 0 is the first attempt and index 1 the retry,
    // which holds in the retry-error rows because both of their attempts fail.
    const recorded = jest.fn((request: string, token: string) => {
      const answer = operation(request, token);
      answer.catch((error: unknown) => attemptErrors.push(error));
      return answer;
    });

    const settled = await service.call(session, recorded, 'req').then(
      (reply) => ({ reply }),
      (error: unknown) => ({ error }),
    );

    expect(session.log).toEqual(dispatched);
    if (result.startsWith('reply:')) {
      expect(settled).toEqual({ reply: result.slice('reply:'.length) });
    } else {
      const expected = {
        'first-error': attemptErrors[0],
        'refresh-error': refreshErrors[0],
        'retry-error': attemptErrors[1],
      }[result];
      // The very error object the failing step produced, not a copy.
      expect('error' in settled && settled.error).toBe(expected);
    }
    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(first === 16 ? 1 : 0);
    if (first === 16) {
      expect(refresher.refreshUserToken).toHaveBeenCalledWith(service, 'access-1', 'refresh-1');
      // The retry, when there is one, carries the new token.
      expect(tokens).toEqual(refresh === 'ok' ? ['access-1', 'new-access'] : ['access-1']);
    } else {
      expect(tokens).toEqual(['access-1']);
    }
  });

  test.each<[string, Step, Step | undefined]>([
    ['the refresh finds the token unreadable', 16, 'token-unreadable'],
    ['the refresh answers an empty token', 16, 'empty-token'],
    ['the operation itself finds the token unreadable', 'token-unreadable', undefined],
  ])('a session that cannot be renewed ends as expired: %s', async (_name, first, refresh) => {
    const session = new FakeSession('access-1', 'refresh-1');
    const { service, refresher } = gateway(() => outcome(refresh ?? 'ok', 'new-access'));
    const { operation } = scriptedOperation(first);

    const error = await service.call(session, operation, 'req').catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SessionExpiredError);
    // `call` ends the session after a failed renewal only when `isUnauthenticated` accepts the
    // error, so a SessionExpiredError thrown during the renewal has to count as a refusal for the
    // first two rows to log a Logout.
    expect((error as ConnectError).code).toBe(Code.Unauthenticated);
    expect(session.log).toEqual(['Logout(expired)']);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(refresh === undefined ? 0 : 1);
  });

  // With neither token there is no session to end, so nothing is dispatched. With one of the two
  // the session cannot be renewed, and `call` ends it. The row without a refresh token still
  // passes the current-session check, because undefined is compared with undefined.
  test.each([
    ['no session at all', undefined, undefined, NoSessionError, []],
    [
      'an access token without a refresh token',
      'access-1',
      undefined,
      SessionExpiredError,
      ['Logout(expired)'],
    ],
    [
      'a refresh token without an access token',
      undefined,
      'refresh-1',
      SessionExpiredError,
      ['Logout(expired)'],
    ],
  ])('%s: nothing is sent', async (_name, accessToken, refreshToken, errorType, dispatched) => {
    const session = new FakeSession(accessToken, refreshToken);
    const { service } = gateway(() => Promise.resolve('new-access'));
    const { operation } = scriptedOperation('ok');

    await expect(service.call(session, operation, 'req')).rejects.toBeInstanceOf(errorType);
    expect(operation).not.toHaveBeenCalled();
    expect(session.log).toEqual(dispatched);
  });

  test('a call made while the session is ending sends nothing', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    session.signOut();
    const { service } = gateway(() => Promise.resolve('new-access'));
    const { operation } = scriptedOperation('ok');

    await expect(service.call(session, operation, 'req')).rejects.toBeInstanceOf(NoSessionError);
    expect(operation).not.toHaveBeenCalled();
  });

  test('operations are values: a detached gateway operation runs through call', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const service = new NetworkService(
      createRouterTransport(() => {}),
      { refreshUserToken: () => Promise.resolve('new-access') },
    );
    // Taking the operation off the service loses `this`; it still works because the constructor
    // stores arrow functions that keep the instance.
    const { getAlbums } = service;
    // The in-memory router serves nothing, so the call fails with the router's own status, unchanged.
    const error = await service.call(session, getAlbums, {}).catch((e: unknown) => e);
    expect((error as ConnectError).code).toBe(Code.Unimplemented);
    expect(session.log).toEqual([]);
  });
});

/** A refresh that the test finishes by hand. */
function pendingRefresh() {
  // The `!` holds because a Promise runs its executor at once, so both functions are set by the
  // time the object is returned.
  let finish!: (token: string) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<string>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish, fail };
}

/**
 * Gives pending promise chains ten turns of the microtask queue, without timers. That has to cover
 * the way from the first attempt through its refusal into the renewal, and in the last test on
 * into the retry; longer chains in `call` would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('NetworkService.call renewals', () => {
  test('parallel calls refused together share one refresh and report the new pair once', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const refresh = pendingRefresh();
    const { service, refresher } = gateway(() => refresh.promise);
    const operations = [
      scriptedOperation(16, 'ok'),
      scriptedOperation(16, 'ok'),
      scriptedOperation(16, 'ok'),
    ];

    const calls = operations.map(({ operation }, index) =>
      service.call(session, operation, `req-${index}`),
    );
    // Brings all three calls to the open refresh before it finishes; the next test covers a call
    // that comes after the renewal.
    await flush();
    refresh.finish('new-access');

    await expect(Promise.all(calls)).resolves.toEqual([
      'req-0 attempt 2',
      'req-1 attempt 2',
      'req-2 attempt 2',
    ]);
    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(1);
    expect(session.log).toEqual(['ChangeAuthentication(new-access, refresh-1)']);
    for (const { tokens } of operations) expect(tokens).toEqual(['access-1', 'new-access']);
  });

  test('a call refused with the old token after the renewal, before the new pair is published, reuses it', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const { service, refresher } = gateway(() => Promise.resolve('new-access'));

    // The session logs the new pair but does not take it over, so the second call starts with
    // access-1 again, as `late.tokens` shows. The renewal answers for that old token from its
    // finished result.
    await service.call(session, scriptedOperation(16, 'ok').operation, 'first');
    const late = scriptedOperation(16, 'ok');
    await expect(service.call(session, late.operation, 'late')).resolves.toBe('late attempt 2');

    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(1);
    expect(late.tokens).toEqual(['access-1', 'new-access']);
    expect(session.log).toEqual(['ChangeAuthentication(new-access, refresh-1)']);
  });

  test('parallel calls whose shared refresh is refused end the session once', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const { service, refresher } = gateway(() => outcome(16, 'refresh'));
    const calls = [1, 2, 3].map((n) =>
      service.call(session, scriptedOperation(16).operation, `req-${n}`),
    );

    // Each call handles the shared refusal by itself and tries to end the session, so the log is
    // complete only when the last one has settled. `expire` lets one Logout through per session
    // state.
    const results = await Promise.allSettled(calls);

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(1);
    expect(session.log).toEqual(['Logout(expired)']);
  });

  test('a failed renewal is forgotten: the next refused call refreshes again', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    // Status 14 does not end the session, so call 'b' still finds the same tokens. The count of 2
    // shows that the failure was not kept, as a successful renewal would be.
    const answers: Step[] = [14, 'ok'];
    const { service, refresher } = gateway(() => outcome(answers.shift() ?? 'ok', 'new-access'));

    await expect(service.call(session, scriptedOperation(16).operation, 'a')).rejects.toMatchObject(
      {
        code: Code.Unavailable,
      },
    );
    await expect(service.call(session, scriptedOperation(16, 'ok').operation, 'b')).resolves.toBe(
      'b attempt 2',
    );
    expect(refresher.refreshUserToken).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['signed out', (session: FakeSession) => session.signedOut()],
    ['signing out', (session: FakeSession) => session.signOut()],
    [
      'signed in again as someone else',
      (session: FakeSession) => (session.state = FakeSession.signedIn('other', 'refresh-2')),
    ],
  ])(
    'a renewal that finishes after the session was %s stores nothing and does not retry',
    async (_name, end) => {
      const session = new FakeSession('access-1', 'refresh-1');
      const refresh = pendingRefresh();
      const { service } = gateway(() => refresh.promise);
      const { operation, tokens } = scriptedOperation(16, 'ok');

      const call = service.call(session, operation, 'req');
      // The call must be waiting in the renewal before the session ends, and the refresh must
      // finish after that, so that the check before the dispatch and the check before the retry
      // both meet the changed session.
      await flush();
      end(session);
      refresh.finish('new-access');

      await expect(call).rejects.toBeInstanceOf(NoSessionError);
      expect(session.log).toEqual([]);
      expect(tokens).toEqual(['access-1']);
    },
  );

  test('a refusal of an ended session does not end the session that replaced it', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const refresh = pendingRefresh();
    const { service } = gateway(() => refresh.promise);

    const call = service.call(session, scriptedOperation(16).operation, 'req');
    await flush();
    session.state = FakeSession.signedIn('other', 'refresh-2');
    // This status would normally end the session, but `expire` compares refresh-1 with the
    // refresh-2 now in the bloc and dispatches nothing. The caller receives the refusal itself,
    // since the refresh fails before the check that throws NoSessionError.
    refresh.fail(new ConnectError('refresh token revoked', Code.Unauthenticated));

    await expect(call).rejects.toMatchObject({ code: Code.Unauthenticated });
    expect(session.log).toEqual([]);
  });

  test('a retry refused after the user signed out does not report an expired session', async () => {
    const session = new FakeSession('access-1', 'refresh-1');
    const { service } = gateway(() => Promise.resolve('new-access'));
    // Set only when the retry starts, so the flush below has to carry the call that far before it
    // is used.
    let finishRetry!: (error: unknown) => void;
    const operation = jest.fn((_request: string, token: string) =>
      token === 'access-1'
        ? Promise.reject(new ConnectError('expired', Code.Unauthenticated))
        : new Promise<string>((_, reject) => (finishRetry = reject)),
    );

    const call = service.call(session, operation, 'req');
    await flush();
    session.signedOut();
    finishRetry(new ConnectError('expired', Code.Unauthenticated));

    await expect(call).rejects.toMatchObject({ code: Code.Unauthenticated });
    expect(session.log).toEqual(['ChangeAuthentication(new-access, refresh-1)']);
  });
});
