import { Environment } from './environment.model';
import { localEnvironment } from './local-environment';

/** The local build: the default for `npm start` and the tests; error reporting off. */
export const environment: Environment = localEnvironment('local');
