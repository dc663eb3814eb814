import { HttpErrorResponse } from '@angular/common/http';

/** The carrier's suggestion for a refused address. */
export interface SuggestedAddress {
  streetnumber?: string;
  streetname?: string;
  address1?: string;
  address2?: string;
  address3?: string;
  apartment?: string;
  city?: string;
  stateorprovince?: string;
  postalcode?: string;
  country?: string;
  nickname?: string;
  attention?: string;
  [key: string]: unknown;
}

/** The `error` member of a refused address save. */
export interface AddressRefusal {
  statusCode?: number;
  originalAddress?: Record<string, unknown> | null;
  suggestedAddress?: SuggestedAddress | null;
  errors?: unknown;
}

/** The carrier's verdict on a refused save. */
export type CarrierVerdict = 'notFound' | 'similar' | 'poBox';

/** HTTP status of a failure, 0 when it has none. */
export function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

/**
 * The refusal record of a failed save, when its body has one. A body whose
 * `error` is a plain text (an ordinary failure answer) is no refusal.
 */
export function refusalOf(failure: unknown): AddressRefusal | null {
  const body = failure instanceof HttpErrorResponse ? failure.error : (failure as { error?: unknown } | null)?.error;
  const member = (body as { error?: unknown } | null)?.error;
  return member && typeof member === 'object' && !Array.isArray(member) ? (member as AddressRefusal) : null;
}

/** The user-facing text of a refusal's `errors` member. */
export function refusalText(refusal: AddressRefusal | null): string {
  const errors = refusal?.errors;
  if (typeof errors === 'string') return errors;
  if (Array.isArray(errors)) {
    return errors
      .map((e) => (typeof e === 'string' ? e : String((e as { message?: unknown })?.message ?? '')))
      .filter(Boolean)
      .join(' ');
  }
  return '';
}

/** True when the suggestion has at least one member. */
export function hasSuggestion(suggestion: SuggestedAddress | null | undefined): suggestion is SuggestedAddress {
  return !!suggestion && typeof suggestion === 'object' && Object.keys(suggestion).length > 0;
}
