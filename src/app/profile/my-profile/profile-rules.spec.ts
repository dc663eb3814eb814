/*
 * Pins down the pure rules behind My Profile with tables of inputs and results: which tab a
 * request opens, how names are capitalised, and how the two forms of the contract-amendments query
 * treat missing values.
 */
import { amendmentQuery, amendmentWebLink, resolveTab, titleCase } from './profile-rules';

describe('My Profile rules', () => {
  const all = { alerts: true, titleDelivery: true };
  const none = { alerts: false, titleDelivery: false };

  // Matching is case-sensitive, so 'Alerts' falls back to 'userInfo' even with full access. A
  // valid tab without its own access right falls back too.
  it.each([
    [null, all, 'userInfo'],
    ['', all, 'userInfo'],
    ['Alerts', all, 'userInfo'],
    ['xyz', all, 'userInfo'],
    ['alerts', all, 'alerts'],
    ['alerts', none, 'userInfo'],
    ['alerts', { alerts: false, titleDelivery: true }, 'userInfo'],
    ['titleDelivery', all, 'titleDelivery'],
    ['titleDelivery', { alerts: true, titleDelivery: false }, 'userInfo'],
    ['userInfo', none, 'userInfo'],
  ])('the request %j with access %j opens %s', (request, access, tab) => {
    expect(resolveTab(request, access)).toBe(tab);
  });

  it.each([
    ['mARY ann', 'Mary Ann'],
    ["o'NEIL", "O'Neil"],
    ['anne-MARIE', 'Anne-Marie'],
    ['jOSÉ 2ND', 'José 2nd'],
    ['', ''],
    [undefined, ''],
  ])('title case of %j is %j', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });

  // Left unencoded, the last row's state would add a second c ahead of the real one, and get('c')
  // would return CANADA.
  it.each([
    ['TX', 'USA', 'https://portal.test/contractAmendments?s=TX&c=USA'],
    [undefined, 'USA', 'https://portal.test/contractAmendments?s=&c=USA'],
    [undefined, undefined, 'https://portal.test/contractAmendments?s=&c='],
    ['A&c=CANADA', 'USA', 'https://portal.test/contractAmendments?s=A%26c%3DCANADA&c=USA'],
  ])('the web link for state %j and country %j', (state, country, link) => {
    expect(amendmentWebLink('https://portal.test/', state, country)).toBe(link);
    expect(new URL(link).searchParams.get('c')).toBe(country ?? '');
  });

  it('the in-app query leaves unset values out', () => {
    expect(amendmentQuery('QC', 'CANADA')).toEqual({ s: 'QC', c: 'CANADA' });
    expect(amendmentQuery(undefined, 'USA')).toEqual({ c: 'USA' });
  });
});
