/*
 * What the footer adds for a signed-in user: its session and the parts drawn in its deferred
 * blocks. They come with the guards and the user and dealer services (`guards/route-guards.ts`),
 * after the first page's first frame, without a fetch of their own.
 */
export { FooterAccountComponent } from './footer-account.component';
export { FooterLanguageComponent } from './footer-language.component';
export { FooterSession } from './footer-session';
