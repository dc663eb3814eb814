/*
 * What the footer adds for a signed-in user, in one fetch: its session (fetched with the user
 * and dealer services, after the first page's first frame) and the parts drawn in its deferred
 * blocks, which so come without a fetch of their own.
 */
export { FooterAccountComponent } from './footer-account.component';
export { FooterLanguageComponent } from './footer-language.component';
export { FooterSession } from './footer-session';
