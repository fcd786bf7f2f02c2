import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
/**
 * In seconds, the unit of `server.clock`.
 */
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
  // Numbering starts at 0 on each call, so a second call on the same server would repeat the
  // addresses of the first.
  return Array.from({ length: count }, (_, n) => {
    const email = `admin${n}@attacked.zelvo.test`;
    // `email` doubles as `emailNorm`, so the generated address has to be in normalised form
    // already, here all lower case.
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
  // One minus the chance that every guess misses. For 80 guesses that is 1 - 0.9999^80, about
  // 0.00797, slightly under the plain sum of 80 / 10,000 = 0.008.
  return 1 - (1 - 1 / 10_000) ** guesses;
}

function adminFrom(server: TestServer, peer: string) {
  const transport = createGrpcWebTransport({
    baseUrl: server.url,
    httpVersion: '1.1',
    interceptors: [
      (next) => (req) => {
        // Set before `next`, so the header goes out with each call of this client.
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
    // This has to come before the general RESOURCE_EXHAUSTED case, which would otherwise swallow
    // the locked answer. Only the message separates the two, hence the constant shared with
    // `LoginCodes`.
    if (code === Code.ResourceExhausted && rawMessage === TOO_MANY_ATTEMPTS) return 'refused';
    // A further guess at a code that is already dead gets this same answer without being compared,
    // so callers that count checked guesses must stop at the first one.
    if (code === Code.ResourceExhausted) return 'wrong, code dead';
    // Anything else is no answer to a guess, such as a failed connection, and should fail the test
    // instead of being counted.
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
        // The number goes up for each client, so no peer brings wrong codes or issued codes from
        // an earlier turn.
        const attacker = adminFrom(server, peerNumber(peers++));
        // May be refused once the address has had its mails for the hour. The peer then guesses at
        // the address's newest code instead of one of its own.
        const issued = await outcomeOf(attacker.verifyEmail({ email: ADMIN }));
        let guessedThisPeer = 0;
        // Tries 0000, 0001 and so on up to the attempts one code allows, so no value is wasted on
        // a code twice.
        for (let guess = 0; guess < DEFAULT_SIGN_IN_LIMITS.maxCodeAttempts; guess++) {
          const outcome = await guessOutcome(
            attacker.verifyCode({ email: ADMIN, code: String(guess).padStart(4, '0') }),
          );
          // Leaves before the counters below, because a refused guess was never compared with a
          // code.
          if (outcome === 'refused') break;
          checked++;
          guessedThisPeer++;
          if (outcome === 'ok') won = true;
          if (outcome !== 'wrong') break;
        }
        // Three peers in a row without both a code and a checked guess end the round. Barring a
        // hit, in the first round peer 0 has five guesses checked and peer 1 three, which makes
        // eight; peers 2, 3 and 4 are refused and the loop stops.
        refusedInARow = issued === 'ok' && guessedThisPeer > 0 ? 0 : refusedInARow + 1;
      }
      // Steps of an hour find the moment the three-day window lets go. Eight guesses then fit at
      // days 0, 3, 6 and so on up to 27: ten windows, 80 guesses.
      server.clock.advance(3600);
    }
    // 8 wrong codes per address in any 3 days: at most 80 checked in 30 days, a chance of at most 80 in 10,000.
    expect(checked).toBeLessThanOrEqual(80);
    // With 80 checked this is 0.008, and the stricter bound below compares 0.00797 with it.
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

describe('a brute force of 20 addresses from unlimited peers, 30 simulated days', () => {
  let server: TestServer;
  const reports: string[] = [];
  beforeAll(async () => {
    server = await startProductionLimits((line) => reports.push(line));
  });
  afterAll(() => server.close());

  it('gets at most 80 codes checked per address, and the operator is told which peers send them', async () => {
    const addresses = addAdmins(server, 20);
    const end = server.clock.seconds + 30 * DAY_S;
    let peers = 0;
    let checked = 0;
    let won = false;
    while (server.clock.seconds < end && !won) {
      // Fresh peers take the addresses in turn; once the server refuses, the attacker tries again later.
      const email = addresses[peers % addresses.length];
      const attacker = adminFrom(server, peerNumber(peers++));
      // No code is asked for here. `consume` finds no row, yet still records the wrong code in the
      // ledger and answers INVALID_ARGUMENT, so the guess counts towards the address's limit.
      const outcome = await guessOutcome(attacker.verifyCode({ email, code: '0000' }));
      if (outcome === 'refused') {
        // `peers` has already gone up, so this is true right after the last of the 20 addresses.
        // Eight rounds are answered in full, the ninth is refused throughout, and only at its end
        // does the clock move six hours.
        if (peers % addresses.length === 0) server.clock.advance(6 * 3600);
      } else checked++;
      if (outcome === 'ok') won = true;
    }
    // No server-wide stop: the address bound is what holds, 8 per address in any 3 days.
    expect(checked).toBeLessThanOrEqual(20 * 80);
    // The full figure is 1,600; the lower bound of 1,400 shows that the limit was really reached
    // without demanding the exact number.
    if (!won) expect(checked).toBeGreaterThan(20 * 70);
    const warnings = reports.filter((line) => line.includes('wrong codes server-wide'));
    // Raised once the day's wrong codes pass 150, and at most once an hour while they stay above.
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings.length).toBeLessThanOrEqual(30 * 24);
    // Each peer sends a single guess, so even the busiest one has a count of 1.
    expect(warnings[0]).toMatch(/most from peers 198\.18\.\d+\.\d+ \(1\)/);
    expect(warnings[0]).toContain('prefixes 198.18.');
    if (process.env.SHOW_FIGURES)
      console.log(
        `20 addresses: ${checked} codes checked in 30 days, chance ${chanceOfAHit(checked)}, ${warnings.length} warnings`,
      );
  }, 120_000);
});

describe('what one peer may do across addresses, and what nobody can do to everyone', () => {
  let server: TestServer;
  const reports: string[] = [];
  const waits: number[] = [];
  beforeEach(async () => {
    // Emptied in place, because the arrays are constants shared by the tests of this block.
    reports.length = 0;
    waits.length = 0;
    server = await startTestServer({
      signInLimits: DEFAULT_SIGN_IN_LIMITS,
      trustedProxies: ['127.0.0.1'],
      logError: (line) => reports.push(line),
      // Notes the wait and returns at once. The simulated clock does not move either, so a test
      // that wants time to pass must advance it.
      sleep: async (seconds) => void waits.push(seconds),
    });
  });
  afterEach(() => server.close());

  it('answers 50 mistyped addresses from one school address, later rather than never, and still lets its users in', async () => {
    const school = adminFrom(server, '203.0.113.9');
    const outcomes: (Code | 'ok')[] = [];
    for (let n = 0; n < 50; n++) {
      outcomes.push(await outcomeOf(school.verifyEmail({ email: `nobody${n}@example.com` })));
      outcomes.push(
        await outcomeOf(school.verifyCode({ email: `nobody${n}@example.com`, code: '0000' })),
      );
      server.clock.advance(60);
    }
    // Calls alternate, so even positions hold the answers to `verifyEmail` and odd ones those to
    // `verifyCode`.
    expect(outcomes).toEqual(
      Array.from({ length: 100 }, (_, n) => (n % 2 === 0 ? Code.NotFound : Code.InvalidArgument)),
    );
    // The first 20 at once, then one per 3 s of this peer: the second answer of each minute waits 3 s.
    expect(waits).toEqual(Array(40).fill(3));

    // A user behind the same address gets a code and signs in, with a typo first.
    await school.verifyEmail({ email: ADMIN });
    // The mailbox lists the newest mail first.
    const [mail] = await server.mailbox(ADMIN);
    // Always differs from the real code and keeps four digits: 0041 gives 0042, and 9999 wraps to
    // 0000.
    const wrong = String((Number(mail.code) + 1) % 10_000).padStart(4, '0');
    // Uses one of the five attempts of the peer's own code. `consume` checks a live code of the
    // requester's own even when the peer may no longer guess at others.
    expect(await guessOutcome(school.verifyCode({ email: ADMIN, code: wrong }))).toBe('wrong');
    await expect(school.verifyCode({ email: ADMIN, code: mail.code })).resolves.toMatchObject({
      registered: true,
    });
  });

  it('paces a prober instead of answering at once, and refuses only a flood', async () => {
    const prober = adminFrom(server, '203.0.113.9');
    // Sent together at one simulated moment, so the waits pile up instead of being paid off
    // between calls.
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, (_, n) =>
        outcomeOf(prober.verifyEmail({ email: `nobody${n}@example.com` })),
      ),
    );
    // 20 answered at once, then waits of 0, 3, …, 60 s; a peer whose answer would wait longer is refused.
    expect(outcomes.filter((outcome) => outcome === Code.NotFound)).toHaveLength(41);
    // The waits 0 to 60 s in steps of 3 make 21 places; with the 20 immediate answers that is 41,
    // and 50 - 41 = 9 are left over.
    expect(outcomes.filter((outcome) => outcome === Code.ResourceExhausted)).toHaveLength(9);
    // Sorted because concurrent calls finish in no fixed order, and numerically because the
    // default sort would put 12 before 3. The wait of 0 is filtered out, as it never reaches
    // `sleep`.
    expect(waits.sort((a, b) => a - b)).toEqual(
      Array.from({ length: 21 }, (_, n) => n * 3).filter((wait) => wait > 0),
    );
    // Another peer is not affected.
    expect(
      await outcomeOf(adminFrom(server, '192.0.2.20').verifyEmail({ email: 'nobody@example.com' })),
    ).toBe(Code.NotFound);
  });

  it('counts the wrong codes of one peer across addresses, an IPv6 peer by its /64, and keeps its own codes checkable', async () => {
    const addresses = addAdmins(server, 60);
    const outcomes = [];
    // One guess per address keeps each far below its own limit of eight, so the refusals can only
    // come from the peer's count. The addresses 2001:db8:1:2::0 to ::3b all fall under the key
    // 2001:db8:1:2::/64.
    for (const [n, email] of addresses.entries()) {
      outcomes.push(
        await guessOutcome(
          adminFrom(server, `2001:db8:1:2::${n.toString(16)}`).verifyCode({ email, code: '0000' }),
        ),
      );
    }
    expect(outcomes.slice(0, 50)).toEqual(Array(50).fill('wrong'));
    expect(outcomes.slice(50)).toEqual(Array(10).fill('refused'));
    // A user in the same /64 checks the code it asked for.
    const user = adminFrom(server, '2001:db8:1:2::99');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: mail.code })).resolves.toMatchObject({
      registered: true,
    });
  });

  it('counts every compared guess, the last one at a code of its own too', async () => {
    const [target, other, ...addresses] = addAdmins(server, 47);
    const guesser = adminFrom(server, '203.0.113.9');
    // 45 wrong guesses at other addresses, then five at a code of its own: 50 in all.
    for (const email of addresses)
      expect(await guessOutcome(guesser.verifyCode({ email, code: '0000' }))).toBe('wrong');
    // Makes the next guesses count against a code of the peer's own, which is the path with the
    // attempt limit.
    await guesser.verifyEmail({ email: target });
    const [mail] = await server.mailbox(target);
    const wrong = String((Number(mail.code) + 1) % 10_000).padStart(4, '0');
    const own = [];
    for (let guess = 0; guess < DEFAULT_SIGN_IN_LIMITS.maxCodeAttempts; guess++)
      own.push(await guessOutcome(guesser.verifyCode({ email: target, code: wrong })));
    // The fifth guess is recorded in the ledger before the code is declared dead. If it were not,
    // the peer would stand at 49 and the guess below would be answered 'wrong'.
    expect(own).toEqual([...Array(4).fill('wrong'), 'wrong, code dead']);
    // `other` has no wrong codes yet and the peer has no code there, so this refusal shows the
    // peer's limit alone.
    expect(await guessOutcome(guesser.verifyCode({ email: other, code: '0000' }))).toBe('refused');
  });

  it('keeps no server-wide stop: wrong codes for unknown addresses from a few peers leave real users signing in', async () => {
    const attackers = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'];
    // 50 guesses from each of four peers. `outcomeOf` turns errors into values, so the loop goes
    // on whatever the answer.
    for (let n = 0; n < 200; n++) {
      await outcomeOf(
        adminFrom(server, attackers[n % 4]).verifyCode({
          email: `nobody${n}@example.com`,
          code: '0000',
        }),
      );
    }
    const users = addAdmins(server, 20);
    let signedIn = 0;
    for (const [n, email] of users.entries()) {
      const user = adminFrom(server, peerNumber(n));
      await user.verifyEmail({ email });
      const [mail] = await server.mailbox(email);
      if ((await guessOutcome(user.verifyCode({ email, code: mail.code }))) === 'ok') signedIn++;
    }
    expect(signedIn).toBe(20);
  });

  it('warns the operator of many wrong codes, naming the peers and prefixes, without stopping anyone', async () => {
    const addresses = addAdmins(server, 40);
    for (let n = 0; n < DEFAULT_SIGN_IN_LIMITS.wrongCodesAlarm; n++) {
      // Gives each of the three groups 50 guesses. The IPv6 group uses a new address each time
      // within one /64, while the 40 target addresses get at most four guesses each and stay
      // unlocked.
      const peer = [`2001:db8:5:6::${n.toString(16)}`, '203.0.113.7', '203.0.113.8'][n % 3];
      await outcomeOf(
        adminFrom(server, peer).verifyCode({ email: addresses[n % 40], code: '0000' }),
      );
    }
    // Exactly one report, raised by the 150th wrong code. By peer, the IPv6 addresses count 1 each
    // and rank last; by prefix they add up to 50 and tie with the two IPv4 peers.
    expect(reports).toEqual([
      expect.stringMatching(
        /^\[sign-in\] warning: 150 wrong codes server-wide in the last 86400 s \(alarm at 150\); most from peers 203\.0\.113\.7 \(50\), 203\.0\.113\.8 \(50\), 2001:db8:5:6::\w+ \(1\).*; prefixes 2001:db8:5:6::\/64 \(50\), 203\.0\.113\.7 \(50\), 203\.0\.113\.8 \(50\)$/,
      ),
    ]);
    const user = adminFrom(server, '192.0.2.20');
    await user.verifyEmail({ email: ADMIN });
    const [mail] = await server.mailbox(ADMIN);
    await expect(user.verifyCode({ email: ADMIN, code: mail.code })).resolves.toMatchObject({
      registered: true,
    });
  });
});

describe('the wrong codes of a peer across a restart', () => {
  it('are still counted by a server started anew on the same database', async () => {
    // Both servers use this directory, so the second one finds the database of the first.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-restart-'));
    const start = () =>
      startTestServer({
        dataDir,
        signInLimits: DEFAULT_SIGN_IN_LIMITS,
        trustedProxies: ['127.0.0.1'],
      });
    try {
      const first = await start();
      // 50 addresses use up the peer's limit; the 51st has no wrong codes, so a refusal there must
      // come from the count that was kept.
      const addresses = addAdmins(first, 51);
      for (const email of addresses.slice(0, 50))
        await outcomeOf(adminFrom(first, '203.0.113.9').verifyCode({ email, code: '0000' }));
      // Closed before the second start, so that two servers never hold the same database at once.
      await first.close();
      const second = await start();
      try {
        expect(
          await guessOutcome(
            adminFrom(second, '203.0.113.9').verifyCode({ email: addresses[50], code: '0000' }),
          ),
        ).toBe('refused');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('code mails', () => {
  let server: TestServer;
  const reports: string[] = [];
  beforeEach(async () => {
    reports.length = 0;
    server = await startProductionLimits((line) => reports.push(line));
  });
  afterEach(() => server.close());

  it('go to one address at most five times an hour, whoever asks', async () => {
    // 200 different peers, so the limits per requester never apply and the five mails are the
    // address's own limit.
    const outcomes = await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        outcomeOf(adminFrom(server, peerNumber(n)).verifyEmail({ email: ADMIN })),
      ),
    );
    expect(outcomes.filter((outcome) => outcome === 'ok')).toHaveLength(5);
    expect(await server.mailbox(ADMIN)).toHaveLength(5);
    // The user signs in with the newest code the address got.
    const [newest] = await server.mailbox(ADMIN);
    await expect(
      adminFrom(server, '192.0.2.20').verifyCode({ email: ADMIN, code: newest.code }),
    ).resolves.toMatchObject({ registered: true });
    // Codes count while `created_at > now - 3600`, so after exactly an hour the earlier five have
    // dropped out.
    server.clock.advance(3600);
    expect(await outcomeOf(adminFrom(server, '192.0.2.20').verifyEmail({ email: ADMIN }))).toBe(
      'ok',
    );
  });

  it('go out at most 30 an hour for one peer across addresses', async () => {
    const addresses = addAdmins(server, 120);
    const spammer = adminFrom(server, '203.0.113.9');
    const outcomes = [];
    // One after another, so that the first 30 outcomes are the granted ones and the slice below
    // holds the refusals.
    for (const email of addresses) outcomes.push(await outcomeOf(spammer.verifyEmail({ email })));
    expect(outcomes.filter((outcome) => outcome === 'ok')).toHaveLength(30);
    expect(outcomes.slice(30)).toEqual(Array(90).fill(Code.ResourceExhausted));
  });

  it('have a server-wide budget an hour; past it the operator is told who asks', async () => {
    const budgeted = await startTestServer({
      signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, mailsServerWidePerHour: 12 },
      trustedProxies: ['127.0.0.1'],
      logError: (line) => reports.push(line),
    });
    try {
      const addresses = addAdmins(budgeted, 15);
      const outcomes = [];
      for (const [n, email] of addresses.entries())
        outcomes.push(
          await outcomeOf(adminFrom(budgeted, peerNumber(n % 3)).verifyEmail({ email })),
        );
      // Twelve codes over three peers in turn make four each. Refused requests add no row, so the
      // tallies in the report stay at four.
      expect(outcomes).toEqual([...Array(12).fill('ok'), ...Array(3).fill(Code.ResourceExhausted)]);
      // Three requests are refused, but the alarm does not repeat within its interval, so one line
      // is reported.
      expect(reports).toEqual([
        "[sign-in] warning: 12 code mails in the last hour, the server's budget of 12: code mails refused; most asked for by peers 198.18.0.0 (4), 198.18.0.1 (4), 198.18.0.2 (4)",
      ]);
    } finally {
      await budgeted.close();
    }
  });
});

describe('what a stranger can no longer do to a user', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startProductionLimits();
  });
  afterEach(() => server.close());

  it('cannot keep the user from signing in by asking for codes of their address', async () => {
    const stranger = adminFrom(server, '203.0.113.9');
    const outcomes = [];
    for (let call = 0; call < 7; call++) {
      outcomes.push(await outcomeOf(stranger.verifyEmail({ email: ADMIN })));
      // Long enough for the resend interval, so the two refusals come from the hourly limit and
      // not from asking too soon.
      server.clock.advance(31);
    }
    // Five mails an hour reach the address; the user signs in with the newest one.
    expect(outcomes).toEqual([
      ...Array(5).fill('ok'),
      Code.ResourceExhausted,
      Code.ResourceExhausted,
    ]);
    const user = adminFrom(server, '192.0.2.20');
    expect(await outcomeOf(user.verifyEmail({ email: ADMIN }))).toBe(Code.ResourceExhausted);
    const [mail] = await server.mailbox(ADMIN);
    // The user has no code of their own, so `liveCode` falls back to the newest one for the
    // address, issued to the stranger 93 s earlier.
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
    // Five would kill the code if they counted against it. They are charged to the address
    // instead, which stays open below eight.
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
    // The right code is refused too, because `consume` looks at the address lock before it
    // compares anything.
    expect(await outcomeOf(user.verifyCode({ email: ADMIN, code: mail.code }))).toBe(
      Code.ResourceExhausted,
    );

    // The window's edge is exclusive: wrong codes exactly three days old no longer count, so the
    // address opens at this very moment.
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
        // The eleventh call comes 310 s after the first, so all of them fall within one hour and
        // no issued code has dropped out of the count.
        plain.clock.advance(31);
      }
      expect(outcomes.at(-1)).toBe(Code.ResourceExhausted);
    } finally {
      await plain.close();
    }
  });
});
