/*
 * Checks the query building at three depths: the encoded text, the parameter object that callers
 * can still extend, and the address of a request made through the HTTP client.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { queryParams } from './query-params';

describe('queryParams', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a "+" in a value', { q: 'A+B' }, 'q=A%2BB'],
    ['a "+" in a key', { 'a+b': '1' }, 'a%2Bb=1'],
    ['a blank beside a "+"', { q: 'a +b' }, 'q=a%20%2Bb'],
    ['what the standard encoding leaves as it is', { d: '01/05/2025', s: 'a,b', e: 'x@y.z' }, 'd=01/05/2025&s=a,b&e=x@y.z'],
    ['"&", "=" and "#" of a value', { q: 'a&b=c#d' }, 'q=a%26b=c%23d'],
  ])('escapes %s so the server reads it back unchanged', (_case, group, text) => {
    const params = queryParams(group);
    expect(params.toString()).toBe(text);
    // URLSearchParams reads a bare "+" as a blank, so it plays the server here: "A%2BB" comes back
    // as "A+B", while an unescaped "A+B" would come back as "A B".
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(group);
  });

  it('keeps the order of the groups, leaves absent values out and hands the raw values back', () => {
    // Only undefined and null are dropped; false and 0 must survive as text, which a plain
    // truthiness test would break.
    const params = queryParams({ dealerId: '51501', none: undefined, nothing: null }, { stockNumbers: '4101+4102', flag: false, n: 0 });
    expect(params.keys()).toEqual(['dealerId', 'stockNumbers', 'flag', 'n']);
    expect(params.get('stockNumbers')).toBe('4101+4102');
    // A value added later by a caller is escaped the same way.
    expect(params.append('more', '+1').toString()).toBe('dealerId=51501&stockNumbers=4101%2B4102&flag=false&n=0&more=%2B1');
  });

  it('sends the escaped query through the HTTP client', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    TestBed.inject(HttpClient).get('/api/x', { params: queryParams({ lastName: "O'Neil+Smith" }) }).subscribe();
    // The matcher accepts any request, so a wrong address shows up in the comparison below and not
    // as a missing request.
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(req.request.urlWithParams).toBe("/api/x?lastName=O'Neil%2BSmith");
  });
});
