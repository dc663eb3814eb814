/*
 * Reads and saves a user's alert preferences over HTTP. Both calls go to one address, built from
 * the user id and the current dealer id, and nothing is sent until a caller subscribes.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../../../environments/environment';
import { UserService } from '../../shell/user/user.service';
import { AlertSaveRequest, UserAlertAnswer } from '../models/alert-preference.model';
import { CurrentDealerId } from './current-dealer-id';
import { segment } from './query-params';

/** Client of the back end's notification area: a user's alert preferences for the current dealer. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.qorBaseUrl}/notification/alert`;
  private readonly dealerId = new CurrentDealerId(inject(UserService).getDealerId());

  getUserAlert(userId: string): Observable<UserAlertAnswer> {
    // Deferred so that the dealer id is read at each subscription, not when the method is called;
    // subscribing again builds the address anew.
    return defer(() => this.http.get<UserAlertAnswer>(this.pathOf(userId)));
  }

  putAlert(request: AlertSaveRequest, userId: string): Observable<unknown> {
    return defer(() => this.http.put(this.pathOf(userId), request));
  }

  private pathOf(userId: string): string {
    // Both ids are percent-encoded, so "a/b" stays one segment, "a%2Fb".
    return `${this.base}/${segment(userId)}/${segment(this.dealerId.value)}`;
  }
}
