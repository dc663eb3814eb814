import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, of, throwError } from 'rxjs';

/** A 404 answer means "none": an empty list. Every other failure passes on. */
export function notFoundAsEmpty<T>() {
  return (source: Observable<T[]>): Observable<T[]> =>
    source.pipe(
      catchError((err: unknown) => (err instanceof HttpErrorResponse && err.status === 404 ? of([] as T[]) : throwError(() => err))),
    );
}
