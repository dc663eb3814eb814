export type DrillLevel = 'year' | 'category' | 'make' | 'model' | 'trim' | 'bodystyle';

/** Levels whose answer a later choice at the same or a higher level supersedes. */
const LEVEL_ORDER: DrillLevel[] = ['year', 'category', 'make', 'model', 'trim', 'bodystyle'];

/** The latest request token of each drill-down level and of the VIN search. */
export class DrillRequests {
  private readonly latest = new Map<string, number>();
  private sequence = 0;

  /** A new token for `level`, superseding the answers pending at it and at every lower level. */
  supersede(level: DrillLevel | 'search'): number {
    const token = ++this.sequence;
    const from = level === 'search' ? 0 : LEVEL_ORDER.indexOf(level);
    for (const l of LEVEL_ORDER.slice(from)) this.latest.set(l, token);
    this.latest.set('search', level === 'search' ? token : (this.latest.get('search') ?? 0));
    return token;
  }

  isLatest(level: DrillLevel | 'search', token: number): boolean {
    return this.latest.get(level) === token;
  }
}
