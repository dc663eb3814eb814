/*
 * Runs the loader against a fake HTTP backend, with an interceptor registered that records the
 * URLs it sees. Each test starts a read, answers the request through the controller and only then
 * awaits the texts; awaiting first would hang, because nothing else answers.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LanguageFileLoader } from './language-file.loader';

describe('LanguageFileLoader', () => {
  let loader: LanguageFileLoader;
  let http: HttpTestingController;
  const intercepted = vi.fn();

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([(req, next) => (intercepted(req.url), next(req))])),
        provideHttpClientTesting(),
        LanguageFileLoader,
      ],
    });
    loader = TestBed.inject(LanguageFileLoader);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it("reads the language's file past the interceptors", async () => {
    const texts = firstValueFrom(loader.getTranslation('fr'));
    http.expectOne('/assets/language/fr.json').flush({ login: { signInWithEmail: 'Se connecter' } });
    expect(await texts).toEqual({ login: { signInWithEmail: 'Se connecter' } });
    // The loader builds its own client straight on `HttpBackend`, which the testing provider
    // replaces, so the request reaches the controller without passing the interceptor.
    expect(intercepted).not.toHaveBeenCalled();
  });

  it('gives no texts, with a warning, when the file cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texts = firstValueFrom(loader.getTranslation('es'));
    http.expectOne('/assets/language/es.json').flush('gone', { status: 404, statusText: 'Not Found' });
    // The 404 is turned into an empty object inside the stream, so the promise resolves instead of
    // rejecting.
    expect(await texts).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
