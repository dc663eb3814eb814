/*
 * Creates the plugin proxies, then boots the root component with the app's configuration.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { createPluginProxies } from './app/shell/root/plugin-proxies';
import { RootComponent } from './app/shell/root/root.component';

createPluginProxies();

// A rejected bootstrap is only logged, not retried.
bootstrapApplication(RootComponent, appConfig).catch((err) => console.error(err));
