import { HttpClient, HttpContext, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AuthService } from 'ionic-appauth';
import { BehaviorSubject, EMPTY, Observable, catchError, defer, finalize, from, of, switchMap, tap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { ShellConstants } from '../constants/shell-constants';
import { ApplicationManifest } from './application-manifest.model';
import { ApplicationMessage } from './application-message.model';

/**
 * Reads the application manifest (site status, flags, app versions, maintenance
 * window) and keeps the last copy for every reader; also fetches region messages.
 */
@Injectable({ providedIn: 'root' })
export class ApplicationManifestService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly baseUrl = `${environment.qorBaseUrl}/application-manifest`;
  private readonly cache = new BehaviorSubject<ApplicationManifest | null>(null);
  /** Manifest requests started and not yet settled. */
  private inFlight = 0;

  /** The last manifest read (null before the first), then every newer copy. */
  readonly applicationManifest$: Observable<ApplicationManifest | null> = this.cache.asObservable();

  /** Reads the manifest afresh and publishes it to every reader of the cache. */
  getLatestManifest(): Observable<ApplicationManifest> {
    this.inFlight++;
    let settled = false;
    const settle = () => {
      if (!settled) {
        settled = true;
        this.inFlight--;
      }
    };
    return defer(() =>
      this.http.get<ApplicationManifest>(`${this.baseUrl}/${ShellConstants.qordApplicationName}`, {
        context: new HttpContext().set(SKIP_ACCESS_TOKEN, true),
      }),
    ).pipe(
      tap((manifest) => {
        settle();
        this.cache.next(manifest);
      }),
      // A failed or abandoned request must not leave the mark set, or every later
      // reader would wait on the cache (all flags off) until some poll succeeds.
      finalize(settle),
    );
  }

  /**
   * The cache stream while a request is in flight or a manifest is cached (null
   * first while the first request is outstanding); otherwise a fresh read.
   */
  getManifest(): Observable<ApplicationManifest | null> {
    if (this.inFlight > 0 || this.cache.value !== null) return this.applicationManifest$;
    return this.getLatestManifest();
  }

  /** Active messages of a region; a 404 means none; no answer without a token. */
  getActiveMessages(region: string): Observable<ApplicationMessage[]> {
    const token = this.auth.getValidToken();
    // The caller sees a failed token request through the stream; keep it from
    // also surfacing as an unhandled rejection when nobody subscribes.
    token.catch(() => undefined);
    return from(token).pipe(
      switchMap((response) => {
        const accessToken = response?.accessToken;
        if (!accessToken) return EMPTY;
        return this.http.get<ApplicationMessage[]>(`${this.baseUrl}/messages/${ShellConstants.qordApplicationName}`, {
          params: new HttpParams().set('region', region),
          headers: { Authorization: accessToken },
          context: new HttpContext().set(SKIP_ACCESS_TOKEN, true),
        });
      }),
      catchError((err: unknown) =>
        err instanceof HttpErrorResponse && err.status === 404 ? of([] as ApplicationMessage[]) : throwError(() => err),
      ),
    );
  }
}
