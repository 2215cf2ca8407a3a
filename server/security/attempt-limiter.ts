// Counts events per key in a sliding window; a key with `limit` events in the window is blocked.
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  isBlocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  recordFailure(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    // Only the last `limit` events can block, so no key holds more.
    this.failures.set(key, times.slice(-this.limit));
  }

  // Counts one use; false (and nothing counted) when the key is already at its limit.
  take(key: string): boolean {
    const times = this.recent(key);
    if (times.length >= this.limit) return false;
    times.push(this.now());
    this.failures.set(key, times.slice(-this.limit));
    return true;
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  // Forgets every key whose events have all left the window.
  sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }
}
