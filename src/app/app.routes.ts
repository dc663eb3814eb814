import { Routes, UrlMatchResult, UrlSegment } from '@angular/router';

/**
 * Any address with a first segment that no public route above has taken: the pages behind the
 * sign-in are matched in their own table, fetched then, so the first page's code carries neither
 * that table nor its guards. An address none of them names falls through to the last route.
 */
export function signedInPageAddress(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length ? { consumed: [] } : null;
}

export const routes: Routes = [
  { path: 'termsOfUse', loadComponent: () => import('./shell/legal/terms-of-use/terms-of-use.component').then((m) => m.TermsOfUseComponent) },
  { path: 'privacyNotice', loadComponent: () => import('./shell/legal/privacy-notice/privacy-notice.component').then((m) => m.PrivacyNoticeComponent) },
  { path: 'loginCallback', loadChildren: () => import('./shell/auth-callback/auth-callback.routes') },
  { path: 'logout', loadChildren: () => import('./shell/end-session/end-session.routes') },
  { path: 'login', loadChildren: () => import('./shell/login/login.routes') },
  { path: 'internalLogin', loadChildren: () => import('./shell/internal-login/internal-login.routes') },
  { matcher: signedInPageAddress, loadChildren: () => import('./signed-in.routes') },
  { path: '**', redirectTo: '/login' },
];
