/** Acts on at most one event in each interval (5 s unless told), measured from the last event acted on. */
export class EventThrottle {
  private last: number | undefined;
  constructor(
    private readonly intervalMs = 5000,
    private readonly now: () => number = () => Date.now(),
  ) {}
  /** True when this event is to be acted on. */
  accept(): boolean {
    const time = this.now();
    if (this.last !== undefined && time - this.last < this.intervalMs) return false;
    this.last = time;
    return true;
  }
}
