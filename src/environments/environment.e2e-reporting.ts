import { Environment } from './environment.model';
import { localEnvironment } from './local-environment';

/**
 * The local build with error reporting switched on: the client starts and sends
 * its reports to the local back end's ingest (portal port + 1, /api/1/envelope/),
 * so end-to-end tests can read what a real report carries.
 */
export const environment: Environment = localEnvironment('not-local');
