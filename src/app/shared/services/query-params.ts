import { HttpParams, HttpUrlEncodingCodec } from '@angular/common/http';

export type QueryValue = string | number | boolean;

/**
 * The standard query encoding, but with "+" escaped: a server reads a bare
 * "+" in a query as a blank, so "A+B" would arrive as "A B".
 */
export class PlusSafeQueryCodec extends HttpUrlEncodingCodec {
  override encodeKey(key: string): string {
    return super.encodeKey(key).replace(/\+/g, '%2B');
  }

  override encodeValue(value: string): string {
    return super.encodeValue(value).replace(/\+/g, '%2B');
  }
}

const CODEC = new PlusSafeQueryCodec();

/** Query parameters in the order given; absent values are left out. */
export function queryParams(...groups: Array<Record<string, QueryValue | null | undefined> | undefined>): HttpParams {
  let params = new HttpParams({ encoder: CODEC });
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
