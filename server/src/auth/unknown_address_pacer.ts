import { peerGroup } from './peer_group';
import { PeerThrottle } from './peer_throttle';

export interface UnknownAddressPace {
  /** Answers per peer (an IPv6 peer: its /64) within `windowS` that are given at once. */
  free: number;
  windowS: number;
  /** Past the free answers, one answer per this many seconds per peer. */
  spacingS: number;
  /** A peer whose next answer would wait longer than this is refused instead (a flood, not typos). */
  maxWaitS: number;
}

/**
 * Paces the answers about addresses that are not registered: a school's Wi-Fi or a carrier address
 * shared by many people gets its typos answered, only later, while probing for addresses is slow.
 */
export class UnknownAddressPacer {
  private readonly throttle = new PeerThrottle();
  private readonly nextSlot = new Map<string, number>();

  constructor(private readonly pace: UnknownAddressPace) {}

  /** Seconds to wait before answering this peer, or null when the peer is to be refused. */
  delayFor(peer: string, now: number): number | null {
    const { free, windowS, spacingS, maxWaitS } = this.pace;
    const group = peerGroup(peer);
    if (this.throttle.tryHit(group, free, windowS, now)) return 0;
    const slot = Math.max(now, this.nextSlot.get(group) ?? now);
    if (slot - now > maxWaitS) return null;
    if (this.nextSlot.size > 10_000) this.prune(now);
    this.nextSlot.set(group, slot + spacingS);
    return slot - now;
  }

  private prune(now: number): void {
    for (const [group, slot] of this.nextSlot) if (slot <= now) this.nextSlot.delete(group);
  }
}
