/*
 * Checks which document addresses may be opened, under production settings and under local ones
 * that also accept the back end's own origin.
 */
import { Environment } from '../../../environments/environment.model';
import { isOpenableDocumentUrl } from './document-url';

describe('isOpenableDocumentUrl', () => {
  // The cast lets the settings carry just the fields the function reads.
  const production = { qorBaseUrl: 'https://api.example.invalid/qor' } as Environment;
  const local = { qorBaseUrl: 'http://localhost:4201/api', localDocumentOrigin: true } as Environment;

  // The URL parser trims blanks and lowercases the scheme, so ' JavaScript:' is still recognised.
  // An origin includes the port: 4201 matches the local back end, 4299 does not. A relative
  // address fails to parse without a base.
  it.each<[string, unknown, Environment, boolean]>([
    ['an https address', 'https://storage.example/doc.pdf?sig=1', production, true],
    ['javascript:', 'javascript:alert(1)', production, false],
    ['javascript: in capitals with blanks', ' JavaScript:alert(1)', local, false],
    ['data:', 'data:text/html,<b>x</b>', local, false],
    ['plain http', 'http://storage.example/doc.pdf', production, false],
    ['the back end origin without the local setting', 'http://localhost:4201/api/storage/k', { ...local, localDocumentOrigin: false }, false],
    ['the back end origin in a local build', 'http://localhost:4201/api/storage/k', local, true],
    ['another local port', 'http://localhost:4299/api/storage/k', local, false],
    ['a relative address', '/api/storage/k', local, false],
    ['an empty text', '', production, false],
    ['no text', undefined, production, false],
  ])('%s: %s', (_case, address, settings, expected) => {
    expect(isOpenableDocumentUrl(address, settings)).toBe(expected);
  });
});
