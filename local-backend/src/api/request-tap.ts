/*
 * Two switches that tests use on every /api request: a log of what the portal
 * sent (in order of arrival) and delays that hold matching answers back.
 */

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query, decoded; a key given twice keeps its values as a list. */
  query: Record<string, string | string[]>;
  body: unknown;
}

export interface Delay {
  method: string;
  /** Matched against the request path (without the query) as a regular expression. */
  path: string;
  ms: number;
  times: number;
}

const MAX_LOGGED = 5000;

/** The /api requests seen since the last reset, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Records a request as it arrives; its body is filled in once it has been read. */
  record(method: string, url: string): LoggedRequest {
    const [path, search = ''] = url.split('?');
    const query: Record<string, string | string[]> = {};
    for (const [key, value] of new URLSearchParams(search)) {
      const seen = query[key];
      query[key] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
    }
    const entry: LoggedRequest = { method, path, query, body: null };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED) this.entries.shift();
    return entry;
  }

  list(): LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}

/** Holds the next answers of matching requests back by a given time. */
export class DelaySwitch {
  private delays: Delay[] = [];

  add(delay: Delay): void {
    // The pattern is the test's own; a broken one is refused when it is set, not at each request.
    new RegExp(delay.path);
    this.delays.push({ ...delay, method: delay.method.toUpperCase() });
  }

  clear(): void {
    this.delays = [];
  }

  /** The time to hold this request back, consuming one of the delay's times; 0 when none matches. */
  take(method: string, path: string): number {
    const delay = this.delays.find((d) => (d.method === '*' || d.method === method.toUpperCase()) && new RegExp(d.path).test(path));
    if (!delay) return 0;
    delay.times -= 1;
    if (delay.times <= 0) this.delays = this.delays.filter((d) => d !== delay);
    return delay.ms;
  }
}

export const requestLog = new RequestLog();
export const delaySwitch = new DelaySwitch();
