import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DATE_FNS_FORMATS } from '../../shell/constants/app-constants';
import { DailyPoAdapter } from '../adapters/daily-po.adapter';
import { DailyPo } from '../models/daily-po.model';
import { VerificationTask } from '../models/verification-task.model';
import { VerificationUpdate } from '../models/verification-update.model';
import { notFoundAsEmpty } from './not-found-as-empty';
import { queryParams, segment } from './query-params';

/** Client of the back end's verification area: verification tasks and the daily number. */
@Injectable({ providedIn: 'root' })
export class VerificationService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.qorBaseUrl}/verification`;
  private readonly dailyPoAdapter = inject(DailyPoAdapter);

  /** Open tasks of one kind ("acr", "nap", "audit"); none found is an empty list. */
  getVerification(dealerId: string, kind: string, taskStatus?: string | null): Observable<VerificationTask[]> {
    return this.http
      .get<VerificationTask[]>(`${this.base}/${segment(kind.toLowerCase())}`, {
        params: queryParams({ dealerId, taskStatus: taskStatus || undefined }),
      })
      .pipe(notFoundAsEmpty());
  }

  /** Answers a task with the uploaded photos; the task then waits for the lender. */
  patchVerification<T = unknown, P = unknown>(taskId: string | number, kind: string, photos: P[]): Observable<T> {
    const body: VerificationUpdate<P> = { taskStatus: 'pending', photos };
    return this.http.patch<T>(`${this.base}/${segment(kind.toLowerCase())}/${segment(taskId)}`, body);
  }

  /** Today's number, for the device's own calendar day; nothing when there is none. */
  getDailyPoNumber(): Observable<DailyPo | undefined> {
    return this.http
      .get<unknown[]>(`${this.base}/dailypo`, {
        params: queryParams({ poDate: format(new Date(), DATE_FNS_FORMATS.Year_First_Date_Format) }),
      })
      .pipe(map((list) => (Array.isArray(list) ? list.map((item) => this.dailyPoAdapter.adapt(item)) : [])[0]));
  }
}
