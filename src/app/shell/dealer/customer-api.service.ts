/*
 * Turns calls about dealers, addresses, auctions and agreements into HTTP requests and hands the
 * answers back as observables; it keeps no answer itself. Paths below one dealer are built on
 * `dealerPath`, and most saves reduce the answer to the key of the record. HttpClient's
 * observables are cold: nothing is sent before a subscription, and a second subscription sends the
 * request again. Failures are not handled here but reach the subscriber.
 */
import { HttpClient, HttpContext, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SKIP_ACCESS_TOKEN } from '../auth/access-token-context';
import { AuctionAddress } from './auction-address.model';
import { AuctionInfo } from './auction-info.model';
import { AddressKeyAnswer, CityStateAnswer, RequiredAgreements } from './customer-answers.model';
import { DealerAddress } from './dealer-address.model';
import { Dealer } from './dealer.model';

/** Group key of the contract amendments for an address's state and country. */
export function contractAmendmentsGroupKey(state: string | null | undefined, country: string | null | undefined): string {
  // The country is decided before the state because "CA" is also a state code: "CA" with "CANADA"
  // must end here and not at the Californian key. The comparison is exact, so "Canada" or a null
  // country falls through to the US keys.
  if (country === 'CANADA' && state !== 'QC') return 'group-qord-contract-amendments-canada';
  if (country === 'CANADA' && state === 'QC') return 'group-qord-contract-amendments-canada-quebec';
  if (state === 'CA') return 'group-qord-contract-amendments-us-ca';
  // Catches whatever is left, a null state and country included.
  return 'group-qord-contract-amendments-us';
}

/**
 * The back end's customer area: the dealer record and its addresses, recent
 * auction addresses, the auction search, the postal-code look-up and the
 * dealer agreements. Saves answer the key of the record saved.
 */
@Injectable({ providedIn: 'root' })
export class CustomerApi {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.qorBaseUrl;

  dealer(dealerId: string): Observable<Dealer> {
    return this.http.get<Dealer>(this.dealerPath(dealerId));
  }

  patchDealer(dealerId: string, changes: Partial<Dealer>): Observable<string | number | undefined> {
    // Sends just the fields given in `changes`. An empty body arrives as null, which `?.` turns
    // into undefined instead of an error in the stream.
    return this.http.patch<AddressKeyAnswer>(this.dealerPath(dealerId), changes).pipe(map((answer) => answer?.addressid));
  }

  addAddress(dealerId: string, address: DealerAddress): Observable<string | number | undefined> {
    return this.http.post<AddressKeyAnswer>(`${this.dealerPath(dealerId)}/address`, address).pipe(map((answer) => answer?.addressid));
  }

  updateAddress(dealerId: string, address: DealerAddress): Observable<string | number | undefined> {
    // The id in the path comes from the address itself and is encoded, so "a/b" becomes "a%2Fb"
    // and stays one path segment.
    return this.http
      .put<AddressKeyAnswer>(`${this.dealerPath(dealerId)}/address/${encodeURIComponent(String(address.addressid))}`, address)
      .pipe(map((answer) => answer?.addressid));
  }

  deleteAddress(dealerId: string, address: DealerAddress): Observable<unknown> {
    return this.http.delete(`${this.dealerPath(dealerId)}/address/${encodeURIComponent(String(address.addressid))}`);
  }

  searchCityState(zipcode: string): Observable<CityStateAnswer> {
    // HttpParams is immutable; `set` returns a new object, and it is that result which must be
    // passed on.
    return this.http.get<CityStateAnswer>(`${this.baseUrl}/customer/searchCityState`, {
      params: new HttpParams().set('zipcode', zipcode),
    });
  }

  /** Recent auction addresses; with `viewedUserId`, those of the dealer user a staff member views. */
  recentAddresses(dealerId: string, viewedUserId?: string): Observable<AuctionAddress[]> {
    // Only undefined leaves the query out; an empty string would still be sent as `userid=`.
    const params = viewedUserId !== undefined ? new HttpParams().set('userid', viewedUserId) : undefined;
    return this.http.get<AuctionAddress[]>(`${this.dealerPath(dealerId)}/auction/address`, { params });
  }

  postRecentAddress(dealerId: string, address: AuctionAddress): Observable<string | number | undefined> {
    // The key of a new auction address is read from `pk`, whereas the dealer's own addresses
    // answer `addressid`.
    return this.http.post<AddressKeyAnswer>(`${this.dealerPath(dealerId)}/auction/address`, address).pipe(map((answer) => answer?.pk));
  }

  /**
   * The record's key is a parameter of its own because `pk` is optional on the address.
   */
  putRecentAddress(dealerId: string, address: AuctionAddress, pk: string | number): Observable<string | number | undefined> {
    return this.http
      .put<AddressKeyAnswer>(`${this.dealerPath(dealerId)}/auction/address/${encodeURIComponent(String(pk))}`, address)
      .pipe(map((answer) => answer?.addressid));
  }

  /** The auction search; public, sent without the token. */
  auctionInfo(name: string): Observable<AuctionInfo[]> {
    // The context value travels with the request for interceptors to read and is not sent to the
    // server. The name is encoded as a query value, so the "&" in "A&B" cannot start a second
    // parameter.
    return this.http.get<AuctionInfo[]>(`${this.baseUrl}/customer/auctions`, {
      params: new HttpParams().set('name', name),
      context: new HttpContext().set(SKIP_ACCESS_TOKEN, true),
    });
  }

  dealerAgreements(dealerId: string): Observable<RequiredAgreements> {
    return this.http.get<RequiredAgreements>(`${this.dealerPath(dealerId)}/required-agreements`);
  }

  submitDealerAgreements(dealerId: string, body: unknown): Observable<unknown> {
    return this.http.post(`${this.dealerPath(dealerId)}/agreement`, body);
  }

  automaticCheckoutAgreement(dealerId: string): Observable<unknown> {
    return this.http.get<unknown>(`${this.dealerPath(dealerId)}/automatic-checkout-agreement`);
  }

  /** The published text of an agreement group. */
  publishedAgreement(groupKey: string): Observable<string> {
    // Without the text response type HttpClient would parse the body as JSON and fail on plain
    // text.
    return this.http.get(`${this.baseUrl}/customer/dealer/pactsafeagreements/${encodeURIComponent(groupKey)}`, {
      responseType: 'text',
    });
  }

  private dealerPath(dealerId: string): string {
    // Encoding keeps the id within one path segment: "50 01" becomes "50%2001".
    return `${this.baseUrl}/customer/dealer/${encodeURIComponent(dealerId)}`;
  }
}
