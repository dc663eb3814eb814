import { HttpParams } from '@angular/common/http';

export type QueryValue = string | number | boolean;

/** Query parameters in the order given; absent values are left out. */
export function queryParams(...groups: Array<Record<string, QueryValue | null | undefined> | undefined>): HttpParams {
  let params = new HttpParams();
  for (const group of groups) {
    for (const [key, value] of Object.entries(group ?? {})) {
      if (value !== undefined && value !== null) params = params.append(key, String(value));
    }
  }
  return params;
}

/** A caller's value as one path segment (it cannot add segments or a query). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}
