/*
 * Runs the manifest service against a fake HTTP back end and a fake token source. The manifest
 * tests follow the interplay of the service's cache and its count of open requests: who triggers a
 * request, who waits on the cache, and what a failure or an unsubscribe leaves behind. The message
 * tests first let the token promise settle, because the request is sent only afterwards, and then
 * answer it. Responses are flushed by hand, so each test decides when an answer arrives.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from 'ionic-appauth';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { ApplicationManifest } from './application-manifest.model';
import { ApplicationMessage } from './application-message.model';
import { ApplicationManifestService } from './application-manifest.service';

/**
 * The last path segment is spelled out here, not taken from `AppConstants`, so a changed
 * application name makes these tests fail.
 */
const manifestUrl = `${environment.qorBaseUrl}/application-manifest/qord`;
const messagesUrl = `${environment.qorBaseUrl}/application-manifest/messages/qord`;
const manifest: ApplicationManifest = { status: 'up', features: { survey: true } };
const newer: ApplicationManifest = { status: 'down', features: {} };

describe('ApplicationManifestService', () => {
  let http: HttpTestingController;
  // Kept in a variable so that single tests can replace the answer; the service calls it anew for
  // every message request.
  let getValidToken: ReturnType<typeof vi.fn>;
  let service: ApplicationManifestService;

  beforeEach(() => {
    getValidToken = vi.fn().mockResolvedValue({ accessToken: 'tok-123' });
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AuthService, useValue: { getValidToken } }],
    });
    http = TestBed.inject(HttpTestingController);
    // The service is new for each test, so it starts with a null cache and no request in flight.
    service = TestBed.inject(ApplicationManifestService);
  });

  // Fails the test if a request was sent that no `expectOne` claimed, which also catches a
  // needless second read.
  afterEach(() => http.verify());

  describe('reading the manifest', () => {
    it('asks without the access token and publishes the answer to the cache', () => {
      const seen: unknown[] = [];
      service.getLatestManifest().subscribe((m) => seen.push(m));
      const req = http.expectOne(manifestUrl);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.has('Authorization')).toBe(false);
      // No interceptor is registered here, so the test checks the mark on the request itself, not
      // what an interceptor makes of it.
      expect(req.request.context.get(SKIP_ACCESS_TOKEN)).toBe(true);
      req.flush(manifest);
      expect(seen).toEqual([manifest]);
      const cached: unknown[] = [];
      service.applicationManifest$.subscribe((m) => cached.push(m));
      // A late subscriber gets the manifest at once, because the cache replays its last value.
      expect(cached).toEqual([manifest]);
    });

    it('lets two readers at once share one request: the second sees null, then the manifest', () => {
      const first: unknown[] = [];
      const second: unknown[] = [];
      service.getManifest().subscribe((m) => first.push(m));
      service.getManifest().subscribe((m) => second.push(m));
      // The first subscription raised the in-flight count to 1, so the second reader was handed
      // the cache stream, which starts with its current null.
      expect(second).toEqual([null]);
      // `expectOne` throws on two matches, so this line also proves that the request is shared.
      http.expectOne(manifestUrl).flush(manifest);
      // The first reader holds the request's own stream and therefore never sees the null.
      expect(first).toEqual([manifest]);
      expect(second).toEqual([null, manifest]);
    });

    it('hands a later reader the cached copy and every newer one, without a request', () => {
      service.getManifest().subscribe();
      http.expectOne(manifestUrl).flush(manifest);
      const seen: unknown[] = [];
      service.getManifest().subscribe((m) => seen.push(m));
      http.expectNone(manifestUrl);
      service.getLatestManifest().subscribe();
      http.expectOne(manifestUrl).flush(newer);
      // The refresh was started by another subscriber; this reader gets the newer copy because it
      // listens to the cache.
      expect(seen).toEqual([manifest, newer]);
    });

    it('after a failed request lets the next reader ask again, keeping the cache as it was', () => {
      const failures: unknown[] = [];
      service.getManifest().subscribe({ error: (e) => failures.push(e) });
      http.expectOne(manifestUrl).flush('down', { status: 503, statusText: 'Unavailable' });
      expect(failures).toHaveLength(1);
      expect((failures[0] as HttpErrorResponse).status).toBe(503);

      const seen: unknown[] = [];
      service.getManifest().subscribe((m) => seen.push(m));
      http.expectOne(manifestUrl).flush(manifest);
      // No leading null: the failure brought the in-flight count back to 0 and the cache was still
      // null, so this reader got a fresh read, not the cache stream.
      expect(seen).toEqual([manifest]);
    });

    it('keeps the previous copy when a refresh fails', () => {
      service.getLatestManifest().subscribe();
      http.expectOne(manifestUrl).flush(manifest);
      // The empty error handler is needed, since RxJS would otherwise report the 500 as an
      // uncaught error.
      service.getLatestManifest().subscribe({ error: () => undefined });
      http.expectOne(manifestUrl).flush('', { status: 500, statusText: 'Server Error' });
      const seen: unknown[] = [];
      service.getManifest().subscribe((m) => seen.push(m));
      expect(seen).toEqual([manifest]);
    });

    it('lets the next reader ask again when a reader gives up before the answer', () => {
      const sub = service.getManifest().subscribe();
      // Claiming the request before it is cancelled takes it off the controller's open list, so
      // the later `expectOne` finds only the new one.
      const abandoned = http.expectOne(manifestUrl);
      // Unsubscribing runs the service's `finalize`, which lowers the in-flight count. Without
      // that, the next reader would wait on a null cache and send nothing.
      sub.unsubscribe();
      expect(abandoned.cancelled).toBe(true);
      service.getManifest().subscribe();
      http.expectOne(manifestUrl).flush(manifest);
    });
  });

  describe('region messages', () => {
    const messages: ApplicationMessage[] = [
      { region: 'Canada-Quebec', startDateTime: '2024-06-01T08:00:00', descriptionEN: 'Hello', descriptionFR: 'Bonjour' },
    ];

    // A promise hands over its value in a microtask even when already resolved, so the message
    // request does not exist until these turns have passed.
    async function flushToken(): Promise<void> {
      await Promise.resolve();
      await Promise.resolve();
    }

    it('asks for the region with the bare access token and delivers the list', async () => {
      const seen: unknown[] = [];
      service.getActiveMessages('Canada-Quebec').subscribe((m) => seen.push(m));
      // Checked before any waiting: the token is requested during the call itself, not once the
      // promise settles.
      expect(getValidToken).toHaveBeenCalledTimes(1);
      await flushToken();
      // Matching on `r.url` leaves the query out; a plain string would be compared with the
      // address including `?region=...`.
      const req = http.expectOne((r) => r.url === messagesUrl);
      expect(req.request.params.get('region')).toBe('Canada-Quebec');
      expect(req.request.headers.get('Authorization')).toBe('tok-123');
      req.flush(messages);
      expect(seen).toEqual([messages]);
    });

    // Each row brings its own check because the outcomes arrive on different channels: 404 becomes
    // a normal empty list, while 500 stays an error and emits no value.
    it.each([
      [404, 'an empty list', (seen: unknown[], errors: unknown[]) => {
        expect(seen).toEqual([[]]);
        expect(errors).toEqual([]);
      }],
      [500, 'a failure', (seen: unknown[], errors: unknown[]) => {
        expect(seen).toEqual([]);
        expect((errors[0] as HttpErrorResponse).status).toBe(500);
      }],
    ])('turns an answer %i into %s', async (status, _outcome, check) => {
      const seen: unknown[] = [];
      const errors: unknown[] = [];
      service.getActiveMessages('US').subscribe({ next: (m) => seen.push(m), error: (e) => errors.push(e) });
      await flushToken();
      http.expectOne((r) => r.url === messagesUrl).flush('', { status, statusText: 'x' });
      check(seen, errors);
    });

    it('completes without a value and without a request when there is no token', async () => {
      getValidToken.mockResolvedValue({ accessToken: '' });
      const events: string[] = [];
      service.getActiveMessages('US').subscribe({ next: () => events.push('next'), complete: () => events.push('complete') });
      await flushToken();
      http.expectNone((r) => r.url === messagesUrl);
      // A caller that waits only for a value hears nothing in this case; completion is the sole
      // signal.
      expect(events).toEqual(['complete']);
    });

    it('passes a failed token request on to the subscriber', async () => {
      getValidToken.mockRejectedValue(new Error('Unable To Obtain Valid Token'));
      const errors: Error[] = [];
      service.getActiveMessages('US').subscribe({ error: (e) => errors.push(e) });
      await flushToken();
      // The rejection is not an `HttpErrorResponse`, so the service's 404 handling passes it on
      // unchanged.
      expect(errors.map((e) => e.message)).toEqual(['Unable To Obtain Valid Token']);
    });
  });
});
