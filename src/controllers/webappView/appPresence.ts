/** Whether the app is in front, and for how long it was away. */
export class AppPresence {
  // When the app last went to the background, until its return.
  private pausedAt: number | undefined;

  get inFront(): boolean {
    return this.pausedAt === undefined;
  }

  paused(): void {
    this.pausedAt = Date.now();
  }

  /** The app is back in front: how long it was away (0 when it was never paused). */
  resumed(): number {
    const away = this.pausedAt === undefined ? 0 : Date.now() - this.pausedAt;
    this.pausedAt = undefined;
    return away;
  }
}
