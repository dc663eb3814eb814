import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, RouterStateSnapshot, Routes } from '@angular/router';
import { AccessTokenComponent } from './shell/access-token/access-token.component';
import { AuthGuard } from './shell/guards/auth.guard';

const auth: CanActivateFn = (route: ActivatedRouteSnapshot, state: RouterStateSnapshot) =>
  inject(AuthGuard).canActivate(route, state);

const notAvailable = () => import('./shared/not-available/not-available.routes');

export const routes: Routes = [
  { path: 'home', loadChildren: notAvailable, canActivate: [auth], data: { title: 'Home Page' } },
  { path: 'accessToken', component: AccessTokenComponent, canActivate: [auth], data: { title: 'Get Access Token' } },
  { path: 'loginCallback', loadChildren: () => import('./shell/auth-callback/auth-callback.routes') },
  { path: 'logout', loadChildren: () => import('./shell/end-session/end-session.routes') },
  { path: 'login', loadChildren: () => import('./shell/login/login.routes') },
  { path: 'internalLogin', loadChildren: () => import('./shell/internal-login/internal-login.routes') },
  { path: '**', redirectTo: '/login' },
];
