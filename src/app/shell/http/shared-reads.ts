import { HttpEvent, HttpEventType, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, finalize, map, share, tap } from 'rxjs';

interface Read {
  source: Observable<HttpEvent<unknown>>;
  /** Callers that joined the first one. */
  joiners: number;
  /** The answer's body as it arrived, kept only when someone joined. */
  pristine?: unknown;
}

/**
 * Reads under way, by what they ask for. A read asked for again while the same
 * one is under way joins it; once its answer has arrived, the next one is sent
 * afresh. Every caller that joined gets its own copy of the answer as it
 * arrived, so a caller changing what it got cannot change what another sees.
 */
@Injectable({ providedIn: 'root' })
export class SharedReads {
  private readonly underWay = new Map<string, Read>();

  /** `send` is subscribed at most once for all callers that ask for `key` while it runs. */
  join(key: string, send: () => Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    const running = this.underWay.get(key);
    if (running) {
      running.joiners++;
      return running.source.pipe(map((event) => copyOf(event, running)));
    }
    const read: Read = { joiners: 0, source: undefined as unknown as Observable<HttpEvent<unknown>> };
    const forget = () => {
      if (this.underWay.get(key) === read) this.underWay.delete(key);
    };
    read.source = send().pipe(
      tap((event) => {
        if (event.type !== HttpEventType.Response) return;
        // Forgotten as soon as the answer is there: a caller that asks again from its answer sends a new read.
        forget();
        if (read.joiners > 0 && isObject(event.body)) read.pristine = structuredClone(event.body);
      }),
      finalize(forget),
      share(),
    );
    this.underWay.set(key, read);
    return read.source;
  }

  /**
   * Reads asked for from now on are sent afresh; those under way still answer
   * the callers they have.
   */
  startAfresh(): void {
    this.underWay.clear();
  }

  /** Reads under way (tests). */
  get size(): number {
    return this.underWay.size;
  }
}

function isObject(value: unknown): value is object {
  return value !== null && typeof value === 'object';
}

function copyOf(event: HttpEvent<unknown>, read: Read): HttpEvent<unknown> {
  if (!(event instanceof HttpResponse) || read.pristine === undefined) return event;
  return event.clone({ body: structuredClone(read.pristine) });
}
