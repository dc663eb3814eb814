/** Request tickets per name: only the answer to the latest request of a name counts. */
export class LatestRequests<N extends string> {
  private readonly latest = new Map<N, number>();

  /** Drops the answers still pending for `names`. */
  invalidate(...names: N[]): void {
    for (const name of names) this.latest.set(name, (this.latest.get(name) ?? 0) + 1);
  }

  /** The ticket of a new request for `name`, which drops the answers to the earlier ones. */
  open(name: N): number {
    this.invalidate(name);
    return this.latest.get(name)!;
  }

  isLatest(name: N, ticket: number): boolean {
    return this.latest.get(name) === ticket;
  }
}
