/*
 * Sends a sign-in request through the phone shell's HTTP plug-in and turns the response into a
 * parsed value, or into a rejection for a status outside 200 to 299. The plug-in is a constructor
 * parameter, so a test can pass its own.
 */
import { CapacitorHttp, HttpOptions, HttpResponse } from '@capacitor/core';
import { Requestor } from '@openid/appauth';
import { RequestorSettings } from './http-client-requestor';

/** The part of the shell's HTTP plug-in used here. */
export type NativeHttp = { request(options: HttpOptions): Promise<HttpResponse> };

/** The sign-in client's requests in the phone app, made natively through the shell's HTTP plug-in. */
export class NativeHttpRequestor extends Requestor {
  constructor(private readonly http: NativeHttp = CapacitorHttp) {
    super();
  }

  override async xhr<T>(settings: RequestorSettings): Promise<T> {
    const method = (settings.method ?? 'GET').toUpperCase();
    const withBody = method === 'POST' || method === 'PUT';
    const response: HttpResponse = await this.http.request({
      url: settings.url ?? '',
      method,
      headers: Object.fromEntries(
        Object.entries(settings.headers ?? {}).filter((e): e is [string, string] => e[1] != null),
      ),
      data: withBody ? String(settings.data ?? '') : undefined,
      responseType: 'text',
    });
    // Tested before the body is parsed, so an error page that is not JSON still rejects with its
    // status.
    if (response.status < 200 || response.status >= 300) {
      throw new Error(`HTTP ${response.status} from the identity provider`);
    }
    const body = response.data;
    // Empty text becomes undefined because `JSON.parse('')` would throw; a body that is already
    // parsed is passed on as it is.
    return (typeof body === 'string' ? (body ? JSON.parse(body) : undefined) : body) as T;
  }
}
