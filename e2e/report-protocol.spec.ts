/*
 * Exercises reports in two ways. The first group starts a child process that fetches the charges
 * report and prints a JSON result, which the tests compare with the seeded figures. The second
 * walks the steps by hand: post a request, read its status until an address appears, then download
 * from that address. Both share one access token, fetched once before the tests, while the back
 * end is reset before each of them.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, PORTAL_PORT, failNext, resetBackend } from './support/session';
import { scaled } from './support/machine-load';

/*
 * The report protocol against the real local back end: the portal's own
 * ReportService run in Node with a signed-in user's token, and the protocol's
 * endpoints and pre-signed addresses at the request level.
 */

const API = `${API_ORIGIN}/api`;
const run = promisify(execFile);

/**
 * Filled by beforeAll. Tests read it when they run, never while the file loads, when it is still
 * empty.
 */
let token = '';

test.beforeAll(async ({ browser }) => {
  token = await accessTokenFor(browser, 'dealer.one');
});

test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * A function and not a constant, so the header is built after the token has arrived.
 */
const auth = () => ({ Authorization: token });

/**
 * Sets how report jobs behave, for instance how many status reads stay pending or which report
 * ends in an error. It has to run before the report is requested.
 */
async function setJobs(request: APIRequestContext, reportJobs: object): Promise<void> {
  expect((await request.put(`${API_ORIGIN}/__test/state`, { data: { reportJobs } })).ok()).toBeTruthy();
}

/** Runs the charges report through ReportService in Node and returns what it printed. */
async function runReportService(dealerId = '50001'): Promise<Record<string, unknown>> {
  // The child process knows the portal, the user and the dealer through its environment alone. The
  // time limit stops it if it hangs, and a non-zero exit rejects and fails the test.
  const { stdout } = await run('npx', ['tsx', 'e2e/support/report-protocol-client.ts'], {
    env: { ...process.env, PORTAL_ORIGIN: `http://localhost:${PORTAL_PORT}`, ACCESS_TOKEN: token, DEALER_ID: dealerId },
    timeout: scaled(120_000),
  });
  // Takes the last printed line as the result, so anything printed before it does no harm.
  return JSON.parse(stdout.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

test.describe('the charges report through ReportService', () => {
  test('runs end to end and adapts to records', async () => {
    // Starting a process and waiting through the protocol can outlast the usual test limit, so the
    // limit is raised to match the child's.
    test.setTimeout(scaled(120_000));
    const result = await runReportService();
    expect(result).toMatchObject({
      ok: true,
      isReport: true,
      allVehicleRecords: true,
      allAccountChargeRecords: true,
      numericAmounts: true,
      vehicles: 12,
      accountCharges: 4,
    });
    expect(result['overdue']).toBeGreaterThan(0);
    expect(result['dueToday']).toBeGreaterThan(0);
    expect(result['totalUnitsOverdue']).toBe(4);
  });

  test('survives throttled status reads and waits for a pending report', async ({ request }) => {
    test.setTimeout(scaled(120_000));
    await setJobs(request, { pendingReads: 1 });
    await failNext(request, { method: 'GET', path: '^/api/report/charges/request/', status: 429, times: 2 });
    const result = await runReportService();
    expect(result).toMatchObject({ ok: true, vehicles: 12 });
    // Two throttled reads sent again, the pending one and the complete one (the waits between them are
    // pinned by the report service's own fake-timer tests).
    const log = (await (await request.get(`${API_ORIGIN}/__test/requests`)).json()) as Array<{ method: string; path: string }>;
    // Two reads answered with 429, one pending and one complete make four.
    expect(log.filter((r) => r.method === 'GET' && r.path.startsWith('/api/report/charges/request/'))).toHaveLength(4);
  });

  // The job itself is accepted and ends in an error, so the failure reaches the service through
  // the status read and comes back as its message.
  test('fails with the protocol message when the back end reports an error', async ({ request }) => {
    test.setTimeout(scaled(120_000));
    await setJobs(request, { reports: { charges: { outcome: 'Error' } } });
    expect(await runReportService()).toMatchObject({ ok: false, message: 'Failed to retrieve report' });
  });
});

test.describe('the protocol endpoints', () => {
  // The first step of the protocol by hand: it returns the id under which the job's status is
  // read.
  async function requestReport(request: APIRequestContext, name: string, dealerId = '50001'): Promise<string> {
    const res = await request.post(`${API}/report/${name}/request`, { headers: auth(), data: { dealerId } });
    expect(res.status()).toBe(200);
    return ((await res.json()) as { requestId: string }).requestId;
  }

  test('a job stays pending for the configured reads, then completes with a signed address served without a token', async ({ request }) => {
    await setJobs(request, { pendingReads: 2 });
    const id = await requestReport(request, 'charges');
    // Each call is one status read and uses up one of the two pending answers, so the number and
    // order of the calls below matter.
    const read = async () => (await request.get(`${API}/report/charges/request/${id}`, { headers: auth() })).json();
    expect((await read()).status).toBe('Pending');
    expect((await read()).status).toBe('Pending');
    const done = (await read()) as { status: string; preSignedUrl: string };
    expect(done.status).toBe('Complete');

    // Sent without the Authorization header on purpose: the signature in the address is what
    // grants access.
    const download = await request.get(done.preSignedUrl);
    expect(download.status()).toBe(200);
    const report = (await download.json()) as { vehicleCharges: Array<Record<string, unknown>>; masterContractCharges: unknown[]; currentDate: string };
    expect(report.vehicleCharges).toHaveLength(12);
    expect(report.masterContractCharges).toHaveLength(4);
    // The five counts are taken independently, so a unit may appear in more than one of them and
    // they need not add up to 12.
    const cases = {
      overdue: report.vehicleCharges.filter((v) => v['paymentOverDue'] === 'Y').length,
      dueToday: report.vehicleCharges.filter((v) => v['paymentDueToday'] === 'Y').length,
      scheduled: report.vehicleCharges.filter((v) => v['scheduledDate']).length,
      requested: report.vehicleCharges.filter((v) => Number(v['additionalCurtailAmount']) > 0).length,
      deferral: report.vehicleCharges.filter((v) => Number(v['dulvanAmount']) > 0).length,
    };
    expect(cases).toEqual({ overdue: 3, dueToday: 3, scheduled: 2, requested: 2, deferral: 1 });
  });

  test('the dates follow the back end\'s today', async ({ request }) => {
    // Moves the back end to a day far from the usual one, to show that the report's date and its
    // units due today are worked out from it.
    expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2030-01-15' } })).ok()).toBeTruthy();
    const res = await request.get(`${API}/report/charges?dealerId=50001`, { headers: auth() });
    const report = (await res.json()) as { currentDate: string; vehicleCharges: Array<{ dueDate: string; paymentDueToday: string }> };
    expect(report.currentDate).toBe('2030-01-15');
    expect(report.vehicleCharges.filter((v) => v.paymentDueToday === 'Y').every((v) => v.dueDate === '2030-01-15')).toBe(true);
  });

  // One test per row. Each change is made to a valid address in place, and each must give 403: the
  // signature covers the expiry and the object's name, so moving the expiry on by 60,000 breaks it
  // as much as replacing the signature.
  for (const [name, tamper, status] of [
    ['a tampered signature', (url: URL) => url.searchParams.set('signature', '0'.repeat(64)), 403],
    ['a later expiry', (url: URL) => url.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 60_000)), 403],
    ['another object', (url: URL) => (url.pathname = url.pathname.replace(/[^/]+$/, '00000000-0000-4000-8000-000000000000')), 403],
    ['no signature', (url: URL) => url.searchParams.delete('signature'), 403],
  ] as const) {
    test(`an address with ${name} is refused`, async ({ request }) => {
      const id = await requestReport(request, 'charges');
      const answer = await request.get(`${API}/report/charges/request/${id}`, { headers: auth() });
      const url = new URL(((await answer.json()) as { preSignedUrl: string }).preSignedUrl);
      tamper(url);
      expect((await request.get(url.toString())).status()).toBe(status);
    });
  }

  test('another user cannot read the job, and a dealer not among the user\'s accounts cannot be asked for', async ({ request }) => {
    const id = await requestReport(request, 'charges');
    // The same id without a token is 401, and under another report's name it is 404. Asking for
    // another dealer is 403, for an unknown report 404, and without a dealer 400.
    expect((await request.get(`${API}/report/charges/request/${id}`)).status()).toBe(401);
    expect((await request.get(`${API}/report/viewinventory/request/${id}`, { headers: auth() })).status()).toBe(404);
    expect((await request.post(`${API}/report/charges/request`, { headers: auth(), data: { dealerId: '50002' } })).status()).toBe(403);
    expect((await request.post(`${API}/report/nosuchreport/request`, { headers: auth(), data: { dealerId: '50001' } })).status()).toBe(404);
    expect((await request.post(`${API}/report/charges/request`, { headers: auth(), data: {} })).status()).toBe(400);
  });

  test('document links are signed addresses of the unit\'s documents', async ({ request }) => {
    const res = await request.get(`${API}/floorplan/700101/title`, { headers: auth() });
    expect(res.status()).toBe(200);
    const link = (await res.json()) as { presignedURL: string; expiration: number };
    // The expiry is compared with Date.now(), so it is a time in milliseconds.
    expect(link.expiration).toBeGreaterThan(Date.now());
    const pdf = await request.get(link.presignedURL);
    expect(pdf.headers()['content-type']).toContain('application/pdf');
    // A PDF file starts with these five bytes, so this checks the content and not just the
    // declared type.
    expect((await pdf.body()).subarray(0, 5).toString()).toBe('%PDF-');
    expect((await request.get(`${API}/floorplan/700201/bos`, { headers: auth() })).status()).toBe(404); // another user's dealer
  });
});
