/*
 * Builds the HTTP requests under the back end's `/userauth` path and returns them as cold
 * observables: nothing is sent until a caller subscribes, and each subscription sends again. Ids
 * and group keys placed in a path are percent-encoded, while query values go through HttpParams.
 * Errors are not caught here, so handling them is up to the subscriber.
 */
import { HttpClient, HttpContext, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { AppConstants } from '../constants/app-constants';
import { User, UserAgreementStatus, UserSearchCriteria, UserSearchResult } from './user.model';

/** The back end's user-auth area: the user with roles, agreements, preferences and the staff user search. */
@Injectable({ providedIn: 'root' })
export class UserAuthApi {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.qorBaseUrl;

  userInfo(userId: string): Observable<User> {
    return this.http.get<User>(
      `${this.baseUrl}/userauth/user/${encodeURIComponent(userId)}/application/${AppConstants.qordApplicationName}/role`,
    );
  }

  userAgreements(userId: string, groupKey: string, dealerId?: string | null): Observable<UserAgreementStatus> {
    // A null, undefined or empty dealer id leaves the `dealerId` parameter out.
    const params = dealerId ? new HttpParams().set('dealerId', dealerId) : undefined;
    return this.http.get<UserAgreementStatus>(
      `${this.baseUrl}/userauth/user/${encodeURIComponent(userId)}/user-agreements/${encodeURIComponent(groupKey)}`,
      { params },
    );
  }

  submitUserAgreements(userId: string, body: unknown): Observable<unknown> {
    return this.http.post(`${this.baseUrl}/userauth/user/${encodeURIComponent(userId)}/agreement`, body);
  }

  /**
   * The body carries just the id and the preferences, so other changes made to the user object are
   * not sent.
   */
  updateUserPreferences(user: User): Observable<unknown> {
    return this.http.put(`${this.baseUrl}/userauth/user/${encodeURIComponent(String(user.id))}/preferences`, {
      id: user.id,
      preferences: user.preferences,
    });
  }

  /** The published text of an agreement group (HTML with escaped entities); public, sent without the token. */
  agreementText(groupKey: string): Observable<string> {
    return this.http.get(`${this.baseUrl}/userauth/agreementText`, {
      params: new HttpParams().set('groupKey', groupKey),
      context: new HttpContext().set(SKIP_ACCESS_TOKEN, true),
      responseType: 'text',
    });
  }

  searchUsers(criteria: UserSearchCriteria): Observable<UserSearchResult[]> {
    let params = new HttpParams();
    for (const [key, value] of Object.entries(criteria)) {
      // HttpParams is immutable, so the result of `set` has to be assigned back or the criterion
      // is lost. `{ application: 'qord', firstName: '' }` sends just `application=qord`.
      if (value !== undefined && value !== null && value !== '') params = params.set(key, String(value));
    }
    return this.http.get<UserSearchResult[]>(`${this.baseUrl}/userauth/user`, { params });
  }
}
