import { FILTERED, isIgnoredMessage, scrubValue, stripQueryStrings } from './report-scrubber';

describe('stripQueryStrings', () => {
  it.each([
    ['https://s3.local/b/k.jpg?X-Amz-Signature=abc&X-Amz-Expires=60', 'https://s3.local/b/k.jpg'],
    ['Http failure response for http://api.local/x?dealerId=1: 500 Error', 'Http failure response for http://api.local/x: 500 Error'],
    ['see https://a.local/p?q=1. Then https://b.local/r#frag, done', 'see https://a.local/p. Then https://b.local/r, done'],
    ['navigated to /loginCallback?code=secret&state=s', 'navigated to /loginCallback'],
    ['(https://a.local/p?q=1)', '(https://a.local/p)'],
    ['no address here? none', 'no address here? none'],
    ['https://a.local/plain/path', 'https://a.local/plain/path'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: [Filtered]'],
    ['token eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl in text', `token ${FILTERED} in text`],
  ])('%j', (input, expected) => expect(stripQueryStrings(input)).toBe(expected));
});

describe('isIgnoredMessage', () => {
  it.each([
    [' HTTP Status code: 404.HTTP Error message: x', true],
    ['first line\nhttp status CODE: 404.', true],
    ['Non-Error exception captured with keys: a', true],
    [' HTTP Status code: 500.', false],
    ['', false],
  ])('%j -> %s', (text, ignored) => expect(isIgnoredMessage(text)).toBe(ignored));
});

describe('scrubValue', () => {
  it('cleans nested texts and filters credential members without touching the original', () => {
    const original = {
      request: {
        url: 'https://portal.local/loginCallback?code=abc',
        headers: { Authorization: 'raw-token', 'User-Agent': 'x' },
      },
      extra: { list: ['https://s.local/a?sig=1'], access_token: 'abc', count: 3 },
    };
    const clean = scrubValue(original);
    expect(clean).toEqual({
      request: { url: 'https://portal.local/loginCallback', headers: { Authorization: FILTERED, 'User-Agent': 'x' } },
      extra: { list: ['https://s.local/a'], access_token: FILTERED, count: 3 },
    });
    expect(original.request.headers.Authorization).toBe('raw-token');
  });

  it('keeps an error an error, with cleaned message, stack and cause', () => {
    const cause = new Error('inner https://s.local/a?sig=1');
    const err = new TypeError('outer https://s.local/b?sig=2', { cause });
    const clean = scrubValue(err);
    expect(clean).toBeInstanceOf(Error);
    expect(clean.name).toBe('TypeError');
    expect(clean.message).toBe('outer https://s.local/b');
    expect(clean.stack).not.toContain('sig=2');
    expect((clean.cause as Error).message).toBe('inner https://s.local/a');
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { url: 'https://x.local/?t=1' };
    a['self'] = a;
    const clean = scrubValue(a);
    expect(clean['url']).toBe('https://x.local/');
    expect(clean['self']).toBe(clean);
  });
});
