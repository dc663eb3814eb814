import { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The employee identity provider's session resource, as the portal's browser
 * client calls it at sign-out: DELETE {issuer}/api/v1/sessions/me with the
 * browser's cookies, cross-origin from the portal.
 */
const SESSION_PATH = /^\/employee\/api\/v1\/sessions\/me\/?(\?.*)?$/;

/** Test state key: how many of the next session closes fail (set through PUT /__test/state). */
export const FAIL_SESSION_CLOSE_KEY = 'employeeSessionCloseFailures';

// The back end's test state, shared so that /__test/state and /__test/reset reach it.
let testState: Record<string, unknown> = {};

export function bindEmployeeSessionTestState(state: Record<string, unknown>): void {
  testState = state;
}

function json(res: ServerResponse, status: number, body: object): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/** Answers the request when it is for the employee session; false leaves it to the provider. */
export function handleEmployeeSession(req: IncomingMessage, res: ServerResponse, portalOrigins: readonly string[]): boolean {
  if (!SESSION_PATH.test(req.url ?? '')) return false;
  const origin = req.headers.origin;
  const knownOrigin = typeof origin === 'string' && portalOrigins.includes(origin);
  res.setHeader('vary', 'Origin');
  if (knownOrigin) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('access-control-allow-credentials', 'true');
  }
  if (origin !== undefined && !knownOrigin) {
    json(res, 403, { errorCode: 'E0000006', errorSummary: 'This origin may not end the session' });
    return true;
  }
  if (req.method === 'OPTIONS') {
    const requested = req.headers['access-control-request-headers'];
    res.setHeader('access-control-allow-methods', 'GET, DELETE, OPTIONS');
    res.setHeader('access-control-allow-headers', typeof requested === 'string' && requested ? requested : 'accept, content-type');
    res.setHeader('access-control-max-age', '600');
    res.writeHead(204);
    res.end();
    return true;
  }
  if (req.method !== 'DELETE') {
    json(res, 405, { errorCode: 'E0000022', errorSummary: 'Only DELETE ends the session' });
    return true;
  }
  const failures = Number(testState[FAIL_SESSION_CLOSE_KEY] ?? 0);
  if (failures > 0) {
    testState[FAIL_SESSION_CLOSE_KEY] = failures - 1;
    json(res, 500, { errorCode: 'E0000009', errorSummary: 'Internal Server Error', errorCauses: [] });
    return true;
  }
  // The browser's session at this provider ends with its cookies.
  res.setHeader('set-cookie', ['_session=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax', '_session.sig=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax']);
  res.writeHead(204, { 'cache-control': 'no-store' });
  res.end();
  return true;
}
