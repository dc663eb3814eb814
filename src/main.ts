/*
 * Runs two set-up calls, then bootstraps Angular with the root component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { routes } from './app/app.routes';
import { createPluginProxies } from './app/shell/root/plugin-proxies';
import { RootComponent } from './app/shell/root/root.component';
import { warmStartRoute } from './app/shell/root/start-route-warm-up';

createPluginProxies();
// Reads the browser's path directly, since Angular's router isn't running yet.
warmStartRoute(routes, location.pathname);

bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
