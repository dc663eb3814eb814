/*
 * Calls the back end over HTTP and judges it by status and JSON, often reading a list before and
 * after a write to see what the write changed. Two tokens are fetched up front, `as` turns either
 * into request options, and the data is reset before each test so that the literal ids and counts
 * hold. Refusals follow a pattern: 400 for input, 403 for the caller's role or dealer, 404 for an
 * unknown record. The closing describe block signs in six more users and builds many of its tests
 * from tables of cases.
 */
import { APIRequestContext, APIResponse, expect, test } from '@playwright/test';
import { accessTokenFor } from './support/api-token';
import { API_ORIGIN, resetBackend } from './support/session';

/*
 * The finance, contract, approvals and verification areas of the local back
 * end, at the request level, as a signed-in dealer user and as staff.
 */

const API = `${API_ORIGIN}/api`;
/**
 * Both tokens are empty while the tests are being declared and are filled by the hook below, so
 * read them inside a test or hook, not at the top level or in a describe body.
 */
let dealer = '';
let staff = '';

test.beforeAll(async ({ browser }) => {
  dealer = await accessTokenFor(browser, 'dealer.one');
  staff = await accessTokenFor(browser, 'staff.viewer');
});

// Several tests store payments, accounts or task answers, and their expectations name exact ids
// and counts, so each must start from the same data. The tokens are fetched before this runs, so
// they have to survive a reset.
test.beforeEach(async ({ request }) => resetBackend(request));

/**
 * The token is sent as it stands, with no scheme word in front. The result is a request options
 * object, so calls with a body spread it and add `data`.
 */
const as = (token: string) => ({ headers: { Authorization: token } });

test('a payment schedules the vehicle and the account charge and shows in the payment activity', async ({ request }) => {
  const charges = await (await request.get(`${API}/finance/vehiclecharges?dealerId=50001&stockNumbers=10001`, as(dealer))).json();
  const [vehicle] = charges.data.dealerVehicleChargesDOList;
  // The payment date is the back end's own current date, not the test machine's, so a different
  // clock or time zone cannot turn it into a past date.
  const today: string = charges.data.currentDate;
  expect(vehicle.contractID).toBe('700101');
  // The unit must start unscheduled, or the scheduled date read after the payment would prove
  // nothing.
  expect(vehicle.scheduledDate).toBeNull();

  // One post carries both kinds of payment: an account charge named by `chargeId` with a numeric
  // amount, and a vehicle named by `contractId` with its amount as text.
  const payment = {
    dealerId: '50001',
    bankAccountName: 'Operating Checking - 4321',
    masterPayments: [{ chargeId: '900101', paymentAmount: 150, paymentDate: today, paymentType: 'M', webBankId: '81001' }],
    vehiclePayments: [{ contractId: '700101', paymentAmount: '1850', principalPayDownAmount: '', paymentDate: today, paymentType: 'C', curtailmentType: 'RC', webBankId: '81001' }],
  };
  const answer = await request.post(`${API}/finance/payment/`, { ...as(dealer), data: payment });
  expect(answer.status()).toBe(200);
  const body = await answer.json();
  // The number is generated, so only its prefix is fixed. The comparison still demands exactly one
  // confirmation, for this contract and without further keys.
  expect(body.vehicleConfirmations).toEqual([{ contractId: '700101', confirmationNumber: expect.stringMatching(/^QP-/) }]);
  expect(body.masterPaymentConfirmations).toHaveLength(1);

  // The outcome is read from the charges report rather than from the payment's answer, which shows
  // that it was stored. Rows are found by id, so their order in the report does not matter.
  const after = await (await request.get(`${API}/report/charges?dealerId=50001`, as(dealer))).json();
  expect(after.vehicleCharges.find((v: { contractID: string }) => v.contractID === '700101')).toMatchObject({ scheduledDate: today, paymentStatus: '1' });
  expect(after.masterContractCharges.find((c: { chargeID: string }) => c.chargeID === '900101')).toMatchObject({ scheduledPaymentDate: today });

  // Moves the year on by one and keeps the rest of the text: 2025-01-06 gives 2026-01-06. The
  // range then starts on the payment date and reaches well past it.
  const end = `${Number(today.slice(0, 4)) + 1}${today.slice(4)}`;
  const activity = await (await request.get(`${API}/finance/pastPayments?dealerId=50001&startDate=${today}&endDate=${end}`, as(dealer))).json();
  // Vehicle and account payments come in separate lists. They are joined here, and the check below
  // looks for the vehicle's confirmation number among them.
  const numbers = [...activity.data.dealerPastPaymentsDO.vehiclePaymentsDO, ...activity.data.dealerPastPaymentsDO.masterPaymentsDO].map(
    (p: { confirmationNumber: string }) => p.confirmationNumber,
  );
  expect(numbers).toContain(body.vehicleConfirmations[0].confirmationNumber);
});

test('payments are refused for another dealer\'s account, a past date, unknown charges and staff', async ({ request }) => {
  // The starting body for the refusals. Its 2099 date stays clear of the past-date rule, so each
  // case below can change one thing and be refused for that alone.
  const base = { dealerId: '50001', masterPayments: [], vehiclePayments: [{ contractId: '700101', paymentAmount: '10', paymentDate: '2099-01-01', webBankId: '81001' }] };
  const post = (token: string, data: object) => request.post(`${API}/finance/payment/`, { ...as(token), data });
  // Spreading `base` alone would not reach inside the array, so the payment is spread again to
  // change one field and keep the others.
  expect((await post(dealer, { ...base, vehiclePayments: [{ ...base.vehiclePayments[0], webBankId: '82001' }] })).status()).toBe(400);
  expect((await post(dealer, { ...base, vehiclePayments: [{ ...base.vehiclePayments[0], paymentDate: '2000-01-01' }] })).status()).toBe(400);
  expect((await post(dealer, { ...base, vehiclePayments: [{ ...base.vehiclePayments[0], contractId: '999' }] })).status()).toBe(404);
  expect((await post(dealer, { ...base, dealerId: '50002' })).status()).toBe(403);
  // The body is unchanged here, so the refusal comes from who is asking and not from what is
  // asked.
  expect((await post(staff, base)).status()).toBe(403);
  // This body leaves out both payment lists, which is answered as bad input.
  expect((await post(dealer, { dealerId: '50001' })).status()).toBe(400);
});

test('bank accounts: listed masked, added, made default and removed', async ({ request }) => {
  // Fetches afresh on each call, so every check below sees the state after the last write.
  const list = async () => (await (await request.get(`${API}/finance/bankaccount?dealerId=50001`, as(dealer))).json()).data.dealerBankAccountsDOList;
  const before = await list();
  // The comparison covers order as well as masking: eight asterisks, then the last four digits.
  expect(before.map((a: { accountNumber: string }) => a.accountNumber)).toEqual(['********4321', '********0088']);

  const bank = await (await request.get(`${API}/finance/bank/countryCode/US?routingNumber=021000021&dealerId=50001`, as(dealer))).json();
  expect(bank.data.institutionName).toBe('Empire State Bank');
  // A routing number the lookup does not find is not an error: the answer is 200 with an empty
  // `data` object, so callers must test for the missing name and not for the status.
  const unknown = await request.get(`${API}/finance/bank/countryCode/US?routingNumber=123456789&dealerId=50001`, as(dealer));
  expect(unknown.status()).toBe(200);
  expect(await unknown.json()).toEqual({ data: {} });

  // The account is added as a non-default one and with an empty id. The id used from here on is
  // the one in the answer, and its later default mark can only come from the change below.
  const added = await request.post(`${API}/finance/bankaccount`, {
    ...as(dealer),
    data: {
      country: 'US', dealerId: '50001', accountType: 'Checking', defaultAccount: 'false', accountNickName: 'Reserve', routingNumber: '021000021',
      branchNumber: '', financialInstitutionNumber: '', financialInstitutionName: 'Empire State Bank', branchName: '', bankAccountNumber: '55501234',
      bankAccountID: '', pad: null, agreementAcceptancePayload: 'accepted-payload',
    },
  });
  expect(added.status()).toBe(200);
  const { bankAccountID } = await added.json();

  expect((await request.put(`${API}/finance/bankaccount/${bankAccountID}`, { ...as(dealer), data: { id: bankAccountID, dealerId: '50001', defaultBankAccount: 'Y' } })).ok()).toBeTruthy();
  // Comparing the whole filtered list shows that the old default was cleared too. A check on the
  // new account alone would pass with two defaults.
  const defaults = (await list()).filter((a: { defaultAccount: string }) => a.defaultAccount === 'Y').map((a: { bankAccountID: string }) => a.bankAccountID);
  expect(defaults).toEqual([bankAccountID]);

  // The portal moves the default beside the removal, so removing the default is not refused.
  expect((await request.delete(`${API}/finance/bankaccount/81002`, { ...as(dealer), data: { dealerId: '50001' } })).ok()).toBeTruthy();
  expect((await request.delete(`${API}/finance/bankaccount/${bankAccountID}`, { ...as(dealer), data: { dealerId: '50001' } })).ok()).toBeTruthy();
  // Two removals leave one of the original accounts, which the next call needs.
  expect((await list()).map((a: { bankAccountID: string }) => a.bankAccountID)).toEqual(['81001']);
  // Account 81001 still exists at this point, so the 403 is about the staff role and not about a
  // missing id.
  expect((await request.delete(`${API}/finance/bankaccount/81001`, { ...as(staff), data: { dealerId: '50001' } })).status()).toBe(403);
});

test('credit, balances and account terms of the dealer; staff may read them', async ({ request }) => {
  const credit = await (await request.get(`${API}/finance/creditsummary?dealerId=50001&orgId=13`, as(staff))).json();
  expect(credit.data).toMatchObject({ totalCredit: '500000.00', currency: 'USD' });
  const balances = await (await request.get(`${API}/finance/feechargesummary?dealerId=50001`, as(dealer))).json();
  // The four parts are converted before adding, since `+` on text would join them. Two decimal
  // places means a difference below 0.005 passes, which absorbs floating-point error in the sum
  // but not a missing cent.
  expect(Number(balances.data.accountBalance)).toBeCloseTo(
    Number(balances.data.principal) + Number(balances.data.interest) + Number(balances.data.fee) + Number(balances.data.otherFee),
    2,
  );
  const terms = await (await request.get(`${API}/contract/accountdetails?dealerId=50001`, as(dealer))).json();
  expect(terms.data.dealerTermsDO.termDuration).toBe('90');
  // The same read succeeded for 50001 just above, so the dealer id alone makes the difference.
  expect((await request.get(`${API}/contract/accountdetails?dealerId=50002`, as(dealer))).status()).toBe(403);
});

test('title releases: pending stocks; a request needs a title the lender holds', async ({ request }) => {
  // A function rather than a stored answer, because the list is read once before and once after
  // the refused requests.
  const pending = async () => request.get(`${API}/approvals/titlerelease?dealerId=50001&approvalStatus=PENDING`, as(dealer));
  // Each release request carries its own list of stocks, so the lists are flattened into one
  // before comparing.
  expect((await (await pending()).json()).flatMap((r: { stocks: string[] }) => r.stocks)).toEqual(['10010', '10011']);
  // `extra` is spread last, so a case can replace any default field.
  const submit = (stockNumbers: number[], extra: object = {}) =>
    request.post(`${API}/approvals/titlerelease/`, {
      ...as(dealer),
      data: { dealerId: '50001', requesterLocale: 'en_US', stockNumbers, requestedTitleStatus: 'D', shipTitle: true, agreementAcceptancePayload: 'eyJ9', ...extra },
    });
  // Unit 10001's title is held, not released ("R"): it cannot be asked for, and nothing is recorded.
  const held = await submit([10001]);
  expect(held.status()).toBe(400);
  // Falls back to the whole body as text when there is no `message`, so the field name is found
  // wherever the answer puts it. Playwright keeps the response body, so reading it twice works.
  expect((await held.json()).message ?? JSON.stringify(await held.json())).toContain('stockNumbers');
  // A key set to undefined is dropped when the body becomes JSON, so this request arrives without
  // any agreement payload.
  expect((await submit([10005], { agreementAcceptancePayload: undefined })).status()).toBe(400);
  expect((await submit([424242])).status()).toBe(404);
  // The list equals the one read at the start, so none of the three refused requests left a
  // pending entry.
  expect((await (await pending()).json()).flatMap((r: { stocks: string[] }) => r.stocks)).toEqual(['10010', '10011']);
  expect((await request.get(`${API}/approvals/titlerelease?dealerId=50003&approvalStatus=PENDING`, as(dealer))).status()).toBe(403);
});

test('verification tasks: listed by kind and status, answered with photos; the daily number', async ({ request }) => {
  const open = await (await request.get(`${API}/verification/audit?dealerId=50001&taskStatus=open`, as(dealer))).json();
  expect(open.map((t: { id: string }) => t.id)).toEqual(['5103']);
  expect(open[0].dueDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // This kind and status answer 404 rather than an empty list.
  expect((await request.get(`${API}/verification/nap?dealerId=50001&taskStatus=pending`, as(dealer))).status()).toBe(404);

  // A photo is first granted and uploaded by the same user.
  const id = 'verification-file-0f8fad5b-d9cb-469f-a165-70867728950e.jpeg';
  const grant = await request.post(`${API}/document/temp/`, { ...as(dealer), data: { filename: id } });
  expect(grant.status()).toBe(200);
  // The granted URL is used without an Authorization header. Four bytes are enough content for the
  // upload to be accepted.
  const put = await request.put((await grant.json()).presignedURL, { data: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
  expect(put.status()).toBe(200);
  // The photo's id must be the file name that was granted and uploaded above, as that is what ties
  // the answer to the file.
  const photos = [{ fromAppViaCamera: true, id, photoType: 'exterior' }];
  const answered = await request.patch(`${API}/verification/audit/5103`, { ...as(dealer), data: { taskStatus: 'pending', photos } });
  expect((await answered.json()).taskStatus).toBe('pending');
  expect((await request.patch(`${API}/verification/audit/5103`, { ...as(staff), data: { taskStatus: 'pending', photos: [] } })).status()).toBe(403);
  // The same caller and status as the accepted answer, but this photo has only a name and no id of
  // an uploaded file, so the input is refused.
  expect((await request.patch(`${API}/verification/audit/5103`, { ...as(dealer), data: { taskStatus: 'pending', photos: [{ name: 'odometer.jpg' }] } })).status()).toBe(400);
  // The task is already pending by now, and sending it the status "open" is bad input.
  expect((await request.patch(`${API}/verification/audit/5103`, { ...as(dealer), data: { taskStatus: 'open', photos: [] } })).status()).toBe(400);

  // The number is issued for the back end's today only.
  expect((await request.post(`${API_ORIGIN}/__test/today`, { data: { today: '2030-01-15' } })).ok()).toBeTruthy();
  // One day before the date just set, the answer is an empty list and not an error.
  expect(await (await request.get(`${API}/verification/dailypo?poDate=2030-01-14`, as(dealer))).json()).toEqual([]);
  const po = await (await request.get(`${API}/verification/dailypo?poDate=2030-01-15`, as(dealer))).json();
  expect(po).toEqual([{ poNumber: '884213', issueDate: '2030-01-15', expirationDate: '2030-01-16' }]);
  // Another user's dealer is refused like every other dealer read, not answered with the caller's own number.
  const foreign = await request.get(`${API}/verification/dailypo?poDate=2030-01-15&dealerId=50002`, as(dealer));
  expect(foreign.status()).toBe(403);
  // The whole body is searched as text, so the number would be caught in a message as well as in a
  // field.
  expect(JSON.stringify(await foreign.json())).not.toContain('884213');
});

test.describe('bank-account writes by role and input', () => {
  // Filled by the hook below, after the tests are declared. That is why the table's functions take
  // the token as a parameter instead of capturing it.
  const tokens: Record<string, string> = {};
  // The defaults make an add that is accepted for dealer 58001. Overrides come last, so each
  // refusal below can be put down to the fields it names.
  const body = (overrides: Record<string, unknown> = {}) => ({
    country: 'US', dealerId: '58001', accountType: 'Checking', defaultAccount: 'false', accountNickName: 'Spare', routingNumber: '011000015',
    branchNumber: '', financialInstitutionNumber: '', financialInstitutionName: 'Harbor Federal Bank', branchName: '', bankAccountNumber: '44400012',
    bankAccountID: '', pad: null, agreementAcceptancePayload: 'accepted-payload', ...overrides,
  });

  test.beforeAll(async ({ browser }, testInfo) => {
    // Six sign-ins, one after another: the hook gets the time of two tests on a busy machine.
    testInfo.setTimeout(testInfo.timeout * 2);
    for (const user of ['bank.us', 'bank.canada', 'bank.ops', 'bank.nocreate', 'bank.nodelete', 'bank.deleter']) tokens[user] = await accessTokenFor(browser, user);
  });

  // Each row gives the user, the words for the test title and the request to send. `as const`
  // keeps the rows as fixed tuples, and `satisfies` gives the arrow functions their parameter
  // types without widening the rows.
  for (const [user, what, send] of [
    ['bank.nocreate', 'an add without create-bank-account', (r, t) => r.post(`${API}/finance/bankaccount`, { ...as(t), data: body() })],
    ['bank.ops', 'a change of default without update- or delete-bank-account', (r, t) =>
      r.put(`${API}/finance/bankaccount/88101`, { ...as(t), data: { id: '88101', dealerId: '58001', defaultBankAccount: 'Y' } })],
    ['bank.nodelete', 'a removal without delete-bank-account', (r, t) => r.delete(`${API}/finance/bankaccount/88101`, { ...as(t), data: { dealerId: '58001' } })],
    ['bank.nodelete', 'a cancellation without the payment activity roles', (r, t) =>
      r.post(`${API}/finance/cancelPayment`, { ...as(t), data: { dealerId: '58001', confirmationNumber: 'QP-580201', cancelReason: '' } })],
  ] as const satisfies readonly (readonly [string, string, (r: APIRequestContext, t: string) => Promise<APIResponse>])[]) {
    test(`403 to ${what} (${user})`, async ({ request }) => {
      // The token is looked up while the test runs, when the hook has filled the record.
      const res = await send(request, tokens[user]);
      expect(res.status()).toBe(403);
      // A refusal over the dealer is also a 403, so the message is checked to show that the roles
      // were the reason.
      expect((await res.json()).message).toMatch(/roles/);
    });
  }

  test('a change of default is allowed with delete-bank-account alone; staff writes are refused', async ({ request }) => {
    const moved = await request.put(`${API}/finance/bankaccount/88202`, { ...as(tokens['bank.deleter']), data: { id: '88202', dealerId: '58002', defaultBankAccount: 'Y' } });
    expect(moved.status()).toBe(200);
    // The staff token comes from the hook at the top of the file, which runs for this block too,
    // as does the reset before each test.
    expect((await request.post(`${API}/finance/bankaccount`, { ...as(staff), data: body() })).status()).toBe(403);
    expect((await request.put(`${API}/finance/bankaccount/88101`, { ...as(staff), data: { id: '88101', dealerId: '58001', defaultBankAccount: 'Y' } })).status()).toBe(403);
    expect((await request.delete(`${API}/finance/bankaccount/88101`, { ...as(staff), data: { dealerId: '58001' } })).status()).toBe(403);
  });

  // The last column is text the error message must contain. 123456789 fails the check digit:
  // 3×(1+4+7) + 7×(2+5+8) + (3+6+9) = 159, not a multiple of 10. 011000002 gives 7 + 3 = 10 and
  // passes, so it reaches the directory lookup and is refused there. A Canadian number is 0,
  // institution and branch: 0 + 003 + 00012 = 000300012, while 000400022 does not fit those parts.
  for (const [what, overrides, field] of [
    ['an empty agreement payload', { agreementAcceptancePayload: {} }, 'agreementAcceptancePayload'],
    ['a routing number of 8 digits', { routingNumber: '01100001' }, 'routingNumber'],
    ['letters in the account number', { bankAccountNumber: '4440AB12' }, 'bankAccountNumber'],
    ['a Canadian account without branch', { country: 'CA', routingNumber: '000300012', financialInstitutionNumber: '003', branchNumber: '' }, 'branch'],
    ['a routing number whose check digit does not match', { routingNumber: '123456789', financialInstitutionName: 'Made Up Bank' }, 'routingNumber'],
    ['a valid routing number the directory does not know', { routingNumber: '011000002', financialInstitutionName: 'Made Up Bank' }, 'routingNumber'],
    ['an account number of 3 digits', { bankAccountNumber: '444' }, 'bankAccountNumber'],
    ['a nickname of blanks', { accountNickName: '   ' }, 'accountNickName'],
    ['a Canadian account number of 13 digits', { country: 'CA', routingNumber: '000300012', financialInstitutionNumber: '003', branchNumber: '00012', bankAccountNumber: '1234567890123' }, 'bankAccountNumber'],
    ['a Canadian routing number that is not 0 + institution + branch', { country: 'CA', routingNumber: '000400022', financialInstitutionNumber: '003', branchNumber: '00012' }, 'routingNumber'],
  ] as const) {
    test(`400 to ${what}, nothing stored`, async ({ request }) => {
      const res = await request.post(`${API}/finance/bankaccount`, { ...as(tokens['bank.us']), data: body(overrides) });
      expect(res.status()).toBe(400);
      expect((await res.json()).message).toContain(field);
      // Dealer 58001 has three accounts after a reset, so a fourth would mean the refused add was
      // stored.
      const listed = await (await request.get(`${API}/finance/bankaccount?dealerId=58001`, as(tokens['bank.us']))).json();
      expect(listed.data.dealerBankAccountsDOList).toHaveLength(3);
    });
  }

  // The user must be one who may read the dealer, so pass both together when leaving the defaults.
  // The constant of the same name in the loop above is local to its test.
  const listed = async (request: APIRequestContext, dealerId = '58001', user = 'bank.us') =>
    (await (await request.get(`${API}/finance/bankaccount?dealerId=${dealerId}`, as(tokens[user]))).json()).data.dealerBankAccountsDOList as Record<string, unknown>[];

  test('the institution is the directory\'s, never the body\'s', async ({ request }) => {
    // The routing number is known and only the name is wrong. That is not refused: the add
    // succeeds and the stored name is the one that belongs to the number.
    const res = await request.post(`${API}/finance/bankaccount`, { ...as(tokens['bank.us']), data: body({ financialInstitutionName: 'Made Up Bank' }) });
    expect(res.status()).toBe(200);
    const { bankAccountID } = await res.json();
    expect((await listed(request)).find((a) => a['bankAccountID'] === bankAccountID)).toMatchObject({ financialInstitutionName: 'Harbor Federal Bank' });
  });

  test('a new Canadian account starts without PAD, its branch and institution from the directory', async ({ request }) => {
    // The account number has twelve digits, the accepted side of the limit whose thirteen-digit
    // case is refused in the table above.
    const res = await request.post(`${API}/finance/bankaccount`, {
      ...as(tokens['bank.canada']),
      data: body({
        country: 'CA', dealerId: '58002', routingNumber: '000300012', financialInstitutionNumber: '003', branchNumber: '00012',
        financialInstitutionName: 'Made Up Bank', branchName: 'Nowhere', bankAccountNumber: '123456789012',
      }),
    });
    expect(res.status()).toBe(200);
    const { bankAccountID } = await res.json();
    // The body sent `pad` as null and a made-up institution name, so "N" and the real name were
    // set by the back end. The listing calls the institution's number `institutionNumber`, not by
    // the name used in the post.
    expect((await listed(request, '58002', 'bank.canada')).find((a) => a['bankAccountID'] === bankAccountID)).toMatchObject({
      pad: 'N', financialInstitutionName: 'Northern Trust Bank', institutionNumber: '003', branchNumber: '00012',
    });
  });

  test('a repeat answers 409 saying the account is on file; 200 identical posts record one', async ({ request }) => {
    const before = (await listed(request)).length;
    // All posts are started before any is awaited, so they overlap. If looking for a duplicate and
    // storing the account could interleave, more than one would succeed.
    const answers = await Promise.all(Array.from({ length: 200 }, () => request.post(`${API}/finance/bankaccount`, { ...as(tokens['bank.us']), data: body() })));
    const statuses = answers.map((a) => a.status());
    // Which post wins is not fixed, so statuses are counted: 1 and 199 account for all 200 and
    // leave no room for another status.
    expect(statuses.filter((s) => s === 200)).toHaveLength(1);
    expect(statuses.filter((s) => s === 409)).toHaveLength(199);
    expect((await answers[statuses.indexOf(409)].json()).message).toBe('This bank account is already on file');
    expect(await listed(request)).toHaveLength(before + 1);
  });
});
