import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Requestor } from '@openid/appauth';
import { firstValueFrom } from 'rxjs';
import { SKIP_ACCESS_TOKEN } from './access-token-context';

/** What the sign-in client passes for one of its own requests. */
export interface RequestorSettings {
  url?: string;
  method?: string;
  data?: unknown;
  headers?: Record<string, string | null | undefined>;
}

/** Sends the sign-in client's own requests (discovery, token exchange) through Angular's HTTP client. */
@Injectable({ providedIn: 'root' })
export class HttpClientRequestor extends Requestor {
  private readonly http = inject(HttpClient);

  override xhr<T>(settings: RequestorSettings): Promise<T> {
    const method = (settings.method ?? 'GET').toUpperCase();
    const url = settings.url ?? '';
    const options = {
      headers: this.getHeaders(settings.headers),
      // The client's own calls never carry the portal's access token.
      context: new HttpContext().set(SKIP_ACCESS_TOKEN, true),
    };
    switch (method) {
      case 'GET':
        return firstValueFrom(this.http.get<T>(url, options));
      case 'DELETE':
        return firstValueFrom(this.http.delete<T>(url, options));
      case 'POST':
        return firstValueFrom(this.http.post<T>(url, settings.data, options));
      case 'PUT':
        return firstValueFrom(this.http.put<T>(url, settings.data, options));
      default:
        return Promise.resolve(undefined as T);
    }
  }

  private getHeaders(headers?: Record<string, string | null | undefined>): HttpHeaders {
    let result = new HttpHeaders();
    for (const [name, value] of Object.entries(headers ?? {})) {
      if (value != null) result = result.set(name, value);
    }
    return result;
  }
}
