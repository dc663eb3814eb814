// The start-up benchmark's anchor: the application a new project gets from the CLI
// (`ng new --routing`: its welcome page, a router with an empty route table), built with
// the same Angular packages as the portal. app/ holds the CLI's files as generated.
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { App } from './app/app';

bootstrapApplication(App, appConfig)
  .catch((err) => console.error(err));
