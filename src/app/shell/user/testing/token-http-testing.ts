import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from 'ionic-appauth';
import { accessTokenInterceptor } from '../access-token.interceptor';

/** The access token the signed-in stand-in hands out. */
export const TEST_ACCESS_TOKEN = 'header.payload.signature';

/**
 * Sets up the test module with the portal's HttpClient (the access-token
 * interceptor included), a testing back end and a signed-in session whose
 * `getValidToken` answers {@link TEST_ACCESS_TOKEN}. Call in `beforeEach`;
 * inject what the test needs afterwards.
 */
export function configureTokenHttpTesting(): { backend: HttpTestingController; getValidToken: ReturnType<typeof vi.fn> } {
  const getValidToken = vi.fn().mockResolvedValue({ accessToken: TEST_ACCESS_TOKEN });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([accessTokenInterceptor])),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { getValidToken } },
    ],
  });
  return { backend: TestBed.inject(HttpTestingController), getValidToken };
}
