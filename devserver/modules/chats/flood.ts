// Flood control: more than `maxMessages` within `windowMs` blocks the sender for `blockMs`.
// The message that crosses the limit is refused too; the block lifts by itself when it ends.

export interface FloodRule {
  maxMessages: number;
  windowMs: number;
  blockMs: number;
}

export type FloodVerdict =
  | { ok: true }
  /** `started`: this very message set the block off (the others hit a running one). */
  | { ok: false; until: number; started: boolean };

interface Block {
  until: number;
  timer: ReturnType<typeof setTimeout>;
}

export class FloodGate {
  private sent = new Map<number, number[]>();
  private blocks = new Map<number, Block>();

  constructor(private readonly rule: () => FloodRule) {}

  /** Counts one message of the user; `onLift` runs once when a block that this call starts ends. */
  hit(userId: number, onLift: () => void): FloodVerdict {
    const now = Date.now();
    const block = this.blocks.get(userId);
    if (block && now < block.until) return { ok: false, until: block.until, started: false };

    const { maxMessages, windowMs, blockMs } = this.rule();
    const recent = (this.sent.get(userId) ?? []).filter((t) => now - t < windowMs);
    recent.push(now);
    if (recent.length <= maxMessages) {
      this.sent.set(userId, recent);
      return { ok: true };
    }

    this.sent.delete(userId);
    const until = now + blockMs;
    const timer = setTimeout(() => {
      if (this.blocks.get(userId)?.until !== until) return;
      this.blocks.delete(userId);
      onLift();
    }, blockMs);
    // A pending lift must not keep the process (or a test run) alive.
    timer.unref?.();
    this.blocks.set(userId, { until, timer });
    return { ok: false, until, started: true };
  }

  blockedUntil(userId: number): number | null {
    const block = this.blocks.get(userId);
    return block && Date.now() < block.until ? block.until : null;
  }

  dispose(): void {
    for (const block of this.blocks.values()) clearTimeout(block.timer);
    this.blocks.clear();
    this.sent.clear();
  }
}
