import { ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-node';
import { SchoolAdmin } from '../../../src/data/remote/proto/v1/schooladmin_pb';
import { Code, outcomeOf } from '../testing/rpc_outcome';
import { startTestServer, type TestServer } from '../testing/test_server';
import { insertAdmin } from '../accounts/admin_store';
import { demoIds } from '../testing/demo_fixture';
import { TOO_MANY_ATTEMPTS } from './login_codes';
import { DEFAULT_SIGN_IN_LIMITS } from './sign_in_limits';

const ADMIN = 'admin@demo.zelvo.test';
const DAY_S = 86_400;

/**
 * Production limits with the test process as a trusted proxy, so that every call can come from a
 * peer of its own (X-Forwarded-For): the attacker has as many addresses as it likes.
 */
async function startProductionLimits(
  logError: (line: string) => void = () => {},
): Promise<TestServer> {
  return startTestServer({
    signInLimits: DEFAULT_SIGN_IN_LIMITS,
    trustedProxies: ['127.0.0.1'],
    accessTokenTtlS: 60 * DAY_S,
    logError,
  });
}

/** Registered administrator addresses added to the demo school. */
function addAdmins(server: TestServer, count: number): string[] {
  const { schoolId } = demoIds(server.ctx.db);
  return Array.from({ length: count }, (_, n) => {
    const email = `admin${n}@attacked.zelvo.test`;
    insertAdmin(
      server.ctx.db,
      { schoolId, email, emailNorm: email, registered: true },
      server.clock.seconds,
    );
    return email;
  });
}

/** The chance that `guesses` guesses at 4-digit codes, each on a code of its own, hit at least once. */
function chanceOfAHit(guesses: number): number {
  return 1 - (1 - 1 / 10_000) ** guesses;
}

function adminFrom(server: TestServer, peer: string) {
  const transport = createGrpcWebTransport({
    baseUrl: server.url,
    httpVersion: '1.1',
    interceptors: [
      (next) => (req) => {
        req.header.set('x-forwarded-for', peer);
        return next(req);
      },
    ],
  });
  return createClient(SchoolAdmin, transport);
}

/**
 * 'refused' when the server did not look at the guess (the address is locked); a code's last allowed
 * wrong attempt is answered RESOURCE_EXHAUSTED too, but was checked.
 */
async function guessOutcome(
  call: Promise<unknown>,
): Promise<'ok' | 'wrong' | 'wrong, code dead' | 'refused'> {
  try {
    await call;
    return 'ok';
  } catch (error) {
    const { code, rawMessage } = ConnectError.from(error);
    if (code === Code.InvalidArgument) return 'wrong';
    if (code === Code.ResourceExhausted && rawMessage === TOO_MANY_ATTEMPTS) return 'refused';
    if (code === Code.ResourceExhausted) return 'wrong, code dead';
    throw error;
  }
}

function peerNumber(n: number): string {
  return `198.18.${(n >> 8) & 255}.${n & 255}`;
}

describe('a brute force of one address from unlimited peers, 30 simulated days', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startProductionLimits();
  });
  afterAll(() => server.close());

  it('gets fewer than 1 % of the codes checked', async () => {
    const end = server.clock.seconds + 30 * DAY_S;
    let peers = 0;
    // Guesses the server checked against a code; each guess on a code is a value not tried on it yet.
    let checked = 0;
    let won = false;
    while (server.clock.seconds < end && !won) {
      // As many guesses as the server takes: a fresh peer asks for a code and guesses until refused.
      for (let refusedInARow = 0; refusedInARow < 3 && !won;) {
        const attacker = adminFrom(server, peerNumber(peers++));
        const issued = await outcomeOf(attacker.verifyEmail({ email: ADMIN }));
        let guessedThisPeer = 0;
        for (let guess = 0; guess < DEFAULT_SIGN_IN_LIMITS.maxCodeAttempts; guess++) {
          const outcome = await guessOutcome(
            attacker.verifyCode({ email: ADMIN, code: String(guess).padStart(4, '0') }),
          );
          if (outcome === 'refused') break;
          checked++;
          guessedThisPeer++;
          if (outcome === 'ok') won = true;
          if (outcome !== 'wrong') break;
        }
        refusedInARow = issued === 'ok' && guessedThisPeer > 0 ? 0 : refusedInARow + 1;
      }
      server.clock.advance(3600);
    }
    // 8 wrong codes per address in any 3 days: at most 80 checked in 30 days, a chance of at most 80 in 10,000.
    expect(checked).toBeLessThanOrEqual(80);
    expect(checked / 10_000).toBeLessThan(0.01);
    expect(chanceOfAHit(checked)).toBeLessThan(0.008);
    // The attacker gets (close to) all of it, unless a lucky guess ended the run early.
    if (!won) expect(checked).toBe(80);
    if (process.env.SHOW_FIGURES)
      console.log(
        `brute force: ${checked} codes checked from ${peers} peers in 30 days, won: ${won}`,
      );
  }, 120_000);
});

describe('a brute force of 100 addresses from unlimited peers, 30 simulated days', () => {
  let server: TestServer;
  const reports: string[] = [];
  beforeAll(async () => {
    server = await startProductionLimits((line) => reports.push(line));
  });
  afterAll(() => server.close());

  it('gets at most 1,470 codes checked in all, a chance under 14 % of taking one of them (55 % by the address bound alone)', async () => {
    const addresses = addAdmins(server, 100);
    const end = server.clock.seconds + 30 * DAY_S;
    let peers = 0;
    let checked = 0;
    let won = false;
    while (server.clock.seconds < end && !won) {
      // Fresh peers take the addresses in turn; once the server refuses, the attacker tries again later.
      const email = addresses[peers % addresses.length];
      const attacker = adminFrom(server, peerNumber(peers++));
      await outcomeOf(attacker.verifyEmail({ email }));
      const outcome = await guessOutcome(attacker.verifyCode({ email, code: '0000' }));
      if (outcome === 'refused') server.clock.advance(3600);
      else checked++;
      if (outcome === 'ok') won = true;
    }
    // The budget of 150 in each of the (at most five) weeks, and one check an hour while it is spent.
    expect(checked).toBeLessThanOrEqual(5 * 150 + 30 * 24);
    expect(chanceOfAHit(5 * 150 + 30 * 24)).toBeLessThan(0.14);
    // Without the server-wide budget the address bound alone allows 100 × 80 guesses.
    expect(chanceOfAHit(100 * 80)).toBeGreaterThan(0.55);
    expect(
      reports.filter((line) => line.includes('code checks slowed to one per 3600 s')),
    ).toHaveLength(1);
    if (process.env.SHOW_FIGURES)
      console.log(
        `100 addresses: ${checked} codes checked in 30 days, chance ${chanceOfAHit(checked)}`,
      );
  }, 120_000);
});

describe('what the server-wide budget costs and what one peer may do across addresses', () => {
  let server: TestServer;
  const reports: string[] = [];
  beforeEach(async () => {
    reports.length = 0;
    server = await startProductionLimits((line) => reports.push(line));
  });
  afterEach(() => server.close());

  it('lets one peer probe 50 unknown addresses a day, not 2,000', async () => {
    const prober = adminFrom(server, '203.0.113.9');
    const outcomes: (Code | 'ok')[] = [];
    for (let n = 0; n < 60; n++)
      outcomes.push(await outcomeOf(prober.verifyEmail({ email: `nobody${n}@example.com` })));
    expect(outcomes.slice(0, 50)).toEqual(Array(50).fill(Code.NotFound));
    expect(outcomes.slice(50)).toEqual(Array(10).fill(Code.ResourceExhausted));
    // Another peer is not affected; the prober is again a day later.
    expect(
      await outcomeOf(adminFrom(server, '192.0.2.20').verifyEmail({ email: 'nobody@example.com' })),
    ).toBe(Code.NotFound);
    server.clock.advance(DAY_S);
    expect(await outcomeOf(prober.verifyEmail({ email: 'nobody@example.com' }))).toBe(
      Code.NotFound,
    );
  });

  it('counts the wrong codes of one peer across addresses, an IPv6 peer by its /64', async () => {
    const addresses = addAdmins(server, 60);
    const outcomes = [];
    for (const [n, email] of addresses.entries()) {
      outcomes.push(
        await guessOutcome(
          adminFrom(server, `2001:db8:1:2::${n.toString(16)}`).verifyCode({ email, code: '0000' }),
        ),
      );
    }
    expect(outcomes.slice(0, 50)).toEqual(Array(50).fill('wrong'));
    expect(outcomes.slice(50)).toEqual(Array(10).fill('refused'));
  });

  it('slows code checks for everyone past the budget, tells the operator, and lets users in at the slow pace', async () => {
    const addresses = addAdmins(server, 30);
    for (let n = 0; n < DEFAULT_SIGN_IN_LIMITS.failedChecksServerWide; n++) {
      await outcomeOf(
        adminFrom(server, peerNumber(n)).verifyCode({ email: addresses[n % 30], code: '0000' }),
      );
    }
    const user = adminFrom(server, '192.0.2.20');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    // The first check of the slow pace goes to whoever asks first; here an attacker.
    expect(
      await guessOutcome(
        adminFrom(server, peerNumber(500)).verifyCode({ email: addresses[0], code: '0000' }),
      ),
    ).toBe('wrong');
    expect(await guessOutcome(user.verifyCode({ email: ADMIN, code: mail.code }))).toBe('refused');
    expect(reports).toEqual([
      expect.stringContaining(
        '150 failed code checks server-wide in the last 604800 s, over the budget of 150',
      ),
    ]);

    server.clock.advance(3600);
    await user.verifyEmail({ email: ADMIN });
    const [fresh] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: fresh.code })).resolves.toMatchObject({
      registered: true,
    });

    server.clock.advance(7 * DAY_S);
    await user.verifyEmail({ email: ADMIN });
    const [later] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: later.code })).resolves.toMatchObject({
      registered: true,
    });
    expect(reports.at(-1)).toContain('back within the budget');
  });
});

describe('what a stranger can no longer do to a user', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startProductionLimits();
  });
  afterEach(() => server.close());

  it('cannot keep the user from getting a code by asking for codes of their address', async () => {
    const stranger = adminFrom(server, '203.0.113.9');
    const outcomes = [];
    for (let call = 0; call < 12; call++) {
      outcomes.push(await outcomeOf(stranger.verifyEmail({ email: ADMIN })));
      server.clock.advance(31);
    }
    expect(outcomes.slice(0, 10)).toEqual(Array(10).fill('ok'));
    expect(outcomes.slice(10)).toEqual([Code.ResourceExhausted, Code.ResourceExhausted]);

    const user = adminFrom(server, '192.0.2.20');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: mail.code })).resolves.toMatchObject({
      registered: true,
    });
  });

  it('does not burn the code the user was sent with wrong guesses', async () => {
    const user = adminFrom(server, '192.0.2.20');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    const stranger = adminFrom(server, '203.0.113.9');
    const wrong = String((Number(mail.code) + 1) % 10_000).padStart(4, '0');
    for (let guess = 0; guess < 5; guess++) {
      expect(await outcomeOf(stranger.verifyCode({ email: ADMIN, code: wrong }))).toBe(
        Code.InvalidArgument,
      );
    }
    await expect(user.verifyCode({ email: ADMIN, code: mail.code })).resolves.toMatchObject({
      registered: true,
    });
  });

  it('can still lock the address for three days with eight wrong codes: the lockout that remains', async () => {
    const stranger = adminFrom(server, '203.0.113.9');
    for (let guess = 0; guess < DEFAULT_SIGN_IN_LIMITS.failedCodesPerAddress; guess++) {
      expect(await outcomeOf(stranger.verifyCode({ email: ADMIN, code: '0000' }))).toBe(
        Code.InvalidArgument,
      );
    }
    const user = adminFrom(server, '192.0.2.20');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    expect(await outcomeOf(user.verifyCode({ email: ADMIN, code: mail.code }))).toBe(
      Code.ResourceExhausted,
    );

    server.clock.advance(3 * DAY_S);
    await user.verifyEmail({ email: ADMIN });
    const [fresh] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: fresh.code })).resolves.toMatchObject({
      registered: true,
    });
  });

  it('ignores X-Forwarded-For from peers that are not trusted proxies', async () => {
    const plain = await startTestServer({ signInLimits: DEFAULT_SIGN_IN_LIMITS });
    try {
      const outcomes = [];
      // Each call claims another address; without a trusted proxy they all count for the one real peer.
      for (let call = 0; call < 11; call++) {
        outcomes.push(
          await outcomeOf(adminFrom(plain, peerNumber(call)).verifyEmail({ email: ADMIN })),
        );
        plain.clock.advance(31);
      }
      expect(outcomes.at(-1)).toBe(Code.ResourceExhausted);
    } finally {
      await plain.close();
    }
  });
});
