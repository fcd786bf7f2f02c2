import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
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
import { TOO_MANY_ATTEMPTS, type LoginCodes } from './login_codes';
import { peerGroup } from './peer_group';
import { PeerThrottle } from './peer_throttle';
import { SignInBudget } from './sign_in_budget';
import type { RegistrationGrants } from './registration_grants';
import type { SignInLimits } from './sign_in_limits';

export interface VerifyCodeResult {
  registered: boolean;
  accessToken: string;
  refreshToken: string;
}

export interface SignInFlowDeps {
  db: Db;
  authenticator: Authenticator;
  codes: LoginCodes;
  grants: RegistrationGrants;
  delivery: CodeDelivery;
  limits: SignInLimits;
  now(): number;
  /** Where the operator learns that the server-wide budget of failed code checks is spent. */
  report(line: string): void;
}

/** The sign-in, session and device calls that the kid, teacher and administrator services share. */
export class SignInFlow {
  private readonly throttle = new PeerThrottle();
  private readonly budget: SignInBudget;

  constructor(private readonly deps: SignInFlowDeps) {
    const { limits } = deps;
    this.budget = new SignInBudget(
      limits.failedChecksServerWide,
      limits.serverFailureWindowS,
      limits.slowedCheckIntervalS,
      deps.report,
    );
  }

  /** Whether the peer is still within its failures across all addresses. */
  private peerMayFail(peer: string, now: number): boolean {
    const { limits } = this.deps;
    return this.throttle.allows(
      `fail:${peerGroup(peer)}`,
      limits.failuresPerPeer,
      limits.peerFailureWindowS,
      now,
    );
  }

  private recordPeerFailure(peer: string, now: number): void {
    this.throttle.record(`fail:${peerGroup(peer)}`, this.deps.limits.peerFailureWindowS, now);
  }

  /**
   * Mails a fresh code to a known address of the role; NOT_FOUND for an unknown one, UNAVAILABLE
   * when the mail could not be handed over.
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
    // Unknown addresses count as failures of the peer, so that nobody can probe for addresses freely.
    if (!this.peerMayFail(peer, now))
      throw rpcError.resourceExhausted('too many requests; try again later');
    if (!findAccountByEmail(db, role, email)) {
      this.recordPeerFailure(peer, now);
      throw rpcError.notFound('this address is not registered');
    }
    const code = codes.issue(role, email, peer, now);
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
  verifyCode(
    role: Role,
    rawEmail: string,
    code: string,
    handlerContext: HandlerContext,
  ): VerifyCodeResult {
    const { db, limits, codes, grants, authenticator } = this.deps;
    const now = this.deps.now();
    const peer = peerAddress(handlerContext);
    const email = normalizeEmail(rawEmail);
    const peerKey = `code:${peer}|${role}|${email}`;
    if (
      !this.throttle.allows(peerKey, limits.failedCodesPerPeer, limits.peerWindowS, now) ||
      !this.peerMayFail(peer, now)
    ) {
      throw rpcError.resourceExhausted(TOO_MANY_ATTEMPTS);
    }
    if (!this.budget.admitCheck(now)) throw rpcError.resourceExhausted(TOO_MANY_ATTEMPTS);
    const account = email.length <= LIMITS.email ? findAccountByEmail(db, role, email) : undefined;
    try {
      if (!account) throw rpcError.invalidArgument('invalid code');
      codes.consume(role, email, code, peer, now);
    } catch (error) {
      if (error instanceof ConnectError && error.code === Code.InvalidArgument) {
        this.throttle.record(peerKey, limits.peerWindowS, now);
        this.recordPeerFailure(peer, now);
        this.budget.recordFailure(now);
      }
      throw error;
    }
    if (account.is_registered === 1) {
      return { registered: true, ...authenticator.openSession(role, account.id) };
    }
    grants.give(role, email, account.id, now);
    return { registered: false, accessToken: '', refreshToken: '' };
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
