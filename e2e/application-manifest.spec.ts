/*
 * Checks over plain HTTP who may read the application manifest and the region messages, and which
 * status each case gets. The manifest tests send no credentials. Two of the region tests sign in
 * through a page only to obtain an access token, then send it with direct API requests. Tests
 * change the back end's seed and its current day, so they rely on the reset that runs before each
 * one.
 */
import { expect, test } from '@playwright/test';
import { API_ORIGIN, PORTAL_PORT, accessTokenOf, resetBackend, signIn } from './support/session';

const manifestUrl = `${API_ORIGIN}/api/application-manifest/qord`;
const messagesUrl = (region: string) =>
  `${API_ORIGIN}/api/application-manifest/messages/qord?region=${encodeURIComponent(region)}`;
/**
 * Matches a portal address whose path does not begin with "login": /home fits, /login?x=1 does
 * not.
 */
const anyPortalPage = new RegExp(`^http://localhost:${PORTAL_PORT}/(?!login)`);

test.beforeEach(async ({ request }) => resetBackend(request));

test.describe('application manifest', () => {
  test('is served without sign-in, and a change made while the portal runs is read at once', async ({ request }) => {
    const first = await request.get(manifestUrl);
    expect(first.status()).toBe(200);
    const manifest = await first.json();
    expect(manifest.status).toBe('up');
    expect(manifest.appVersion).toEqual(expect.objectContaining({ minVersionAndroid: expect.any(String) }));

    // Spreading the manifest just read keeps its other fields, such as appVersion, so the
    // comparison below covers the whole answer and not just the three changed fields.
    const down = { ...manifest, status: 'down', customOutageMessage: '<p>Back soon</p>', features: { survey: false } };
    expect((await request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: down })).ok()).toBeTruthy();
    const changed = await (await request.get(manifestUrl)).json();
    expect(changed).toEqual(down);
  });

  test('answers 404 for another application', async ({ request }) => {
    expect((await request.get(`${API_ORIGIN}/api/application-manifest/other`)).status()).toBe(404);
  });
});

test.describe('region messages', () => {
  test('need the access token', async ({ request }) => {
    expect((await request.get(messagesUrl('US'))).status()).toBe(401);
  });

  test('a signed-in dealer gets the active messages of a region, 404 where none, 400 without a region', async ({ page, request }) => {
    await signIn(page, 'dealer.one', anyPortalPage);
    const token = await accessTokenOf(page);
    const headers = { Authorization: token };

    const quebec = await request.get(messagesUrl('Canada-Quebec'), { headers });
    expect(quebec.status()).toBe(200);
    const messages = await quebec.json();
    expect(messages).toHaveLength(1);
    expect(messages[0]).toEqual({
      region: 'Canada-Quebec',
      startDateTime: expect.any(String),
      descriptionEN: expect.stringContaining('Quebec'),
      descriptionFR: expect.stringContaining('Québec'),
    });

    expect((await request.get(messagesUrl('Mars'), { headers })).status()).toBe(404);
    expect((await request.get(`${API_ORIGIN}/api/application-manifest/messages/qord`, { headers })).status()).toBe(400);
  });

  test("follow the back end's today: an expired message shows only within its dates", async ({ page, request }) => {
    await signIn(page, 'dealer.one', anyPortalPage);
    const headers = { Authorization: await accessTokenOf(page) };
    // Sends a new request on each call, so the two reads below see the back end before and after
    // its day is moved.
    const texts = async () => ((await (await request.get(messagesUrl('US'), { headers })).json()) as { descriptionEN: string }[]).map((m) => m.descriptionEN);

    expect(await texts()).not.toContain('Holiday hours for November have ended.');
    await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2024-11-15' } });
    // The exact list also shows that no other US message is active on that day.
    expect(await texts()).toEqual(['Holiday hours for November have ended.']);
  });
});
