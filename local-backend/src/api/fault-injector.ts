export interface Fault {
  method: string;
  /** Matched against the request path (without the query) as a regular expression. */
  path: string;
  status: number;
  times: number;
  body?: unknown;
}

/** Lets a test make the next answers of an endpoint fail. */
export class FaultInjector {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault, method: fault.method.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault to answer with for this request, consuming one of its times. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === '*' || f.method === method.toUpperCase()) && new RegExp(f.path).test(path),
    );
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }
}
