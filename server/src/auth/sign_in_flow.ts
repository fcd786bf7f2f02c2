import { ConnectError, type HandlerContext } from '@connectrpc/connect';
import {
  assignDeviceToken,
  dropSessionDeviceToken,
  findAccountByEmail,
  markRegistered,
  setPushEnabled,
} from '../accounts/account_store';
import type { CodeDelivery } from '../dev/dev_mailbox';
import { rpcError } from '../rpc/errors';
import { peerAddress } from '../rpc/peer_address';
import { LIMITS, normalizeEmail, requireEmail } from '../rpc/validation';
import type { Caller, Db, Role } from '../service_module';
import type { Authenticator, TokenPair } from './authenticator';
import type { LoginCodes } from './login_codes';
import { OperatorAlarm } from './operator_alarm';
import { peerGroup } from './peer_group';
import { PeerThrottle } from './peer_throttle';
import type { RegistrationGrants } from './registration_grants';
import type { SignInLimits } from './sign_in_limits';
import { UnknownAddressPacer } from './unknown_address_pacer';
import { formatTallies, type WrongCodeLedger } from './wrong_code_ledger';

export interface VerifyCodeResult {
  registered: boolean;
  accessToken: string;
  refreshToken: string;
}

export interface SignInFlowDeps {
  db: Db;
  authenticator: Authenticator;
  codes: LoginCodes;
  wrongCodes: WrongCodeLedger;
  grants: RegistrationGrants;
  delivery: CodeDelivery;
  limits: SignInLimits;
  now(): number;
  /** Waits before an answer that is paced (seconds; a test replaces it). */
  sleep(seconds: number): Promise<void>;
  /** Where the operator learns of many wrong codes or code mails, and who sends them. */
  report(line: string): void;
}

/** The sign-in, session and device calls that the kid, teacher and administrator services share. */
export class SignInFlow {
  private readonly throttle = new PeerThrottle();
  private readonly unknownAddresses: UnknownAddressPacer;
  private readonly wrongCodeAlarm: OperatorAlarm;
  private readonly mailAlarm: OperatorAlarm;

  constructor(private readonly deps: SignInFlowDeps) {
    const { limits, report } = deps;
    this.unknownAddresses = new UnknownAddressPacer({
      free: limits.unknownAddressesPerPeer,
      windowS: limits.peerFailureWindowS,
      spacingS: limits.unknownAddressSpacingS,
      maxWaitS: limits.unknownAddressMaxWaitS,
    });
    this.wrongCodeAlarm = new OperatorAlarm(report, limits.alarmRepeatS);
    this.mailAlarm = new OperatorAlarm(report, limits.alarmRepeatS);
  }

  /**
   * Mails a fresh code to a known address of the role; NOT_FOUND for an unknown one (paced per
   * peer past a daily allowance), UNAVAILABLE when the mail could not be handed over.
   */
  async verifyEmail(role: Role, rawEmail: string, handlerContext: HandlerContext): Promise<void> {
    const { db, limits, codes, delivery } = this.deps;
    const now = this.deps.now();
    const email = requireEmail(rawEmail);
    const peer = peerAddress(handlerContext);
    // Keyed by peer and address: neither many users behind one address nor a stranger asking for
    // someone else's codes can keep a user from getting a code.
    if (
      !this.throttle.tryHit(
        `email:${peer}|${role}|${email}`,
        limits.verifyEmailPerPeer,
        limits.peerWindowS,
        now,
      )
    ) {
      throw rpcError.resourceExhausted('too many requests; try again later');
    }
    if (!findAccountByEmail(db, role, email)) {
      await this.paceUnknownAddress(peer, now);
      throw rpcError.notFound('this address is not registered');
    }
    const mailKey = `mail:${peerGroup(peer)}`;
    if (!this.throttle.allows(mailKey, limits.mailsPerPeerPerHour, 3600, now))
      throw rpcError.resourceExhausted('too many requests; try again later');
    this.checkMailBudget(now);
    const code = codes.issue(role, email, peer, now);
    this.throttle.record(mailKey, 3600, now);
    try {
      await delivery.deliver(role, email, code, now);
    } catch (error) {
      codes.withdraw(role, email, peer, now);
      throw error instanceof ConnectError
        ? error
        : rpcError.unavailable('the code could not be sent; try again later');
    }
  }

  /**
   * Checks a code. A registered account gets a new session; a pre-registered one gets a
   * registration grant instead and empty tokens.
   */
  async verifyCode(
    role: Role,
    rawEmail: string,
    code: string,
    handlerContext: HandlerContext,
  ): Promise<VerifyCodeResult> {
    const { db, limits, codes, grants, authenticator, wrongCodes } = this.deps;
    const now = this.deps.now();
    const peer = peerAddress(handlerContext);
    const email = normalizeEmail(rawEmail);
    const account = email.length <= LIMITS.email ? findAccountByEmail(db, role, email) : undefined;
    if (!account) {
      await this.paceUnknownAddress(peer, now);
      throw rpcError.invalidArgument('invalid code');
    }
    // A peer past its wrong codes may still check a code it asked for itself: people behind one
    // shared address are not locked out by one of them guessing.
    const mayCheckOthers =
      wrongCodes.forPrefix(peer, now - limits.peerFailureWindowS) < limits.wrongCodesPerPeer;
    try {
      codes.consume(role, email, code, peer, now, mayCheckOthers);
    } catch (error) {
      this.watchWrongCodes(now);
      throw error;
    }
    if (account.is_registered === 1) {
      return { registered: true, ...authenticator.openSession(role, account.id) };
    }
    grants.give(role, email, account.id, now);
    return { registered: false, accessToken: '', refreshToken: '' };
  }

  /** Answers about unregistered addresses are slowed per peer, not refused (unless flooded). */
  private async paceUnknownAddress(peer: string, now: number): Promise<void> {
    const delayS = this.unknownAddresses.delayFor(peer, now);
    if (delayS === null) throw rpcError.resourceExhausted('too many requests; try again later');
    if (delayS > 0) await this.deps.sleep(delayS);
  }

  private watchWrongCodes(now: number): void {
    const { limits, wrongCodes } = this.deps;
    const since = now - limits.alarmWindowS;
    const wrong = wrongCodes.serverWide(since);
    if (wrong < limits.wrongCodesAlarm) return;
    this.wrongCodeAlarm.raise(
      now,
      () =>
        `[sign-in] warning: ${wrong} wrong codes server-wide in the last ${limits.alarmWindowS} s (alarm at ${limits.wrongCodesAlarm}); ` +
        `most from peers ${formatTallies(wrongCodes.top('peer', since, 5))}; ` +
        `prefixes ${formatTallies(wrongCodes.top('prefix', since, 5))}`,
    );
  }

  /** Past the server's hourly mail budget code mails are refused and the operator is warned. */
  private checkMailBudget(now: number): void {
    const { limits, codes } = this.deps;
    const mails = codes.mailsSince(now - 3600);
    if (mails < limits.mailsServerWidePerHour) return;
    this.mailAlarm.raise(
      now,
      () =>
        `[sign-in] warning: ${mails} code mails in the last hour, the server's budget of ${limits.mailsServerWidePerHour}: code mails refused; ` +
        `most asked for by peers ${formatTallies(codes.topRequesters(now - 3600, 5))}`,
    );
    throw rpcError.resourceExhausted('too many requests; try again later');
  }

  /**
   * Completes a pre-registered account through its live grant: `complete` writes the profile
   * fields (already validated), then the account is marked registered and a session opened.
   */
  register(
    role: Role,
    rawEmail: string,
    complete: (accountId: number, now: number) => void,
  ): TokenPair {
    const { db, grants, authenticator } = this.deps;
    const now = this.deps.now();
    const email = normalizeEmail(rawEmail);
    const account = email.length <= LIMITS.email ? findAccountByEmail(db, role, email) : undefined;
    if (!account || !grants.allows(role, email, account.id, account.is_registered === 1, now)) {
      throw rpcError.failedPrecondition('verify the e-mail address with its code first');
    }
    return db.transaction(() => {
      complete(account.id, now);
      markRegistered(db, role, account.id, now);
      grants.markUsed(role, email, now);
      return authenticator.openSession(role, account.id);
    })();
  }

  refresh(role: Role, handlerContext: HandlerContext, refreshToken: string): string {
    return this.deps.authenticator.refresh(handlerContext, role, refreshToken);
  }

  logout(caller: Caller): void {
    const { db, authenticator } = this.deps;
    db.transaction(() => {
      dropSessionDeviceToken(db, caller.role, caller.accountId, caller.sessionId);
      authenticator.revokeSession(caller.sessionId);
    })();
  }

  updateDeviceToken(caller: Caller, rawToken: string): void {
    const token = rawToken.trim();
    if (token.length === 0) throw rpcError.invalidArgument('device token is empty');
    if (token.length > LIMITS.deviceToken)
      throw rpcError.invalidArgument('device token is too long');
    // Push services hand out tokens of printable ASCII; anything else is not a token.
    if (!/^[\x21-\x7e]+$/.test(token))
      throw rpcError.invalidArgument('device token is not a valid token');
    assignDeviceToken(
      this.deps.db,
      caller.role,
      caller.accountId,
      caller.sessionId,
      token,
      this.deps.now(),
    );
  }

  updatePushEnabled(caller: Caller, enabled: boolean): void {
    setPushEnabled(this.deps.db, caller.role, caller.accountId, enabled, this.deps.now());
  }
}
