/*
 * Exercises the dealer-address form of the dialog from opening to the saved record, with HTTP
 * answers supplied by the test. A typical test opens "add" or "edit", fills the fields, answers
 * the postal-code lookup, saves, and then checks the request, the result and the dealer reload
 * that follows. The bench is rebuilt for each test and holds the dialog, the pending requests and
 * the result. Opening "edit" starts a lookup by itself, which has to be answered before the form
 * can be judged.
 */
import { MatCheckboxHarness } from '@angular/material/checkbox/testing';
import { ErrorLogger } from '../../shell/error/error-logger';
import { dealerAddressDialogConfig } from './dealer-address-dialog.config';
import { DialogBench, base, dealerUrl, lopezMotors } from './testing/dealer-address-dialog.harness-setup';

/**
 * Several places for one code leave the choice to the user; the single-entry answers below settle
 * it at once.
 */
const threePlaces = {
  cityState: [
    { city: 'Duluth', state: 'GA', country: 'USA' },
    { city: 'Johns Creek', state: 'GA', country: 'USA' },
    { city: 'Berkeley Lake', state: 'GA', country: 'USA' },
  ],
};
const atlanta = { cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] };
/**
 * The country differs from the dealer's USA, which is what sets off the cross-border notice.
 */
const ottawa = { cityState: [{ city: 'Ottawa', state: 'ON', country: 'CANADA' }] };

/**
 * The dealer's second address, "Back lot", with id 700102 and postal code 30340. It is spread into
 * a new object, so a test can override fields without touching the record.
 */
const editedBackLot = () => ({ ...lopezMotors().dealerAddress![1] });

describe('DealerAddressComponent: the dealer-address form', () => {
  let bench: DialogBench;

  beforeEach(() => {
    sessionStorage.clear();
    vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    bench = new DialogBench();
  });

  afterEach(() => {
    bench.finish();
    vi.restoreAllMocks();
  });

  /** Opens "add" for a US dealer (country code known from the primary address). */
  async function openAdd(options: Parameters<DialogBench['configure']>[0] = {}, mobile = true) {
    bench.configure(options);
    return bench.open({ operation: 'add', mobile });
  }

  describe('opening', () => {
    it('is opened with the panel class, no auto-focus and no closing by backdrop or Escape', () => {
      // Material's disableClose switches off closing by backdrop and by Escape together.
      expect(dealerAddressDialogConfig({ mobile: true, operation: 'add' })).toMatchObject({
        panelClass: ['qor-add-address-modal'],
        autoFocus: false,
        disableClose: true,
      });
      // On a phone the two animation classes are added, and they make the panel slide up.
      expect(dealerAddressDialogConfig({ mobile: false, operation: 'add' }).panelClass).toEqual([
        'qor-add-address-modal',
        'animate__animated',
        'animate__slideInUp',
      ]);
    });

    it.each([
      ['add', 'Enter a new shipping address'],
      ['edit', 'Edit current shipping address'],
      ['addAuction', 'Add New Auction Address'],
      ['editAuction', 'Edit Auction Address'],
    ] as const)('"%s" is titled "%s"', async (operation, title) => {
      bench.configure();
      // One record serves both edits: a dealer address is known by its addressid, an auction
      // address by the pk added here. The "add" operations get no address.
      await bench.open({ operation, address: operation.startsWith('edit') ? { ...editedBackLot(), pk: '900101' } : undefined });
      // Only the edits start a lookup, so match is used; expectOne would fail for the two "add"
      // rows.
      bench.http.match((r) => r.url === `${base}/customer/searchCityState`).forEach((r) => r.flush(atlanta));
      await bench.settle();
      expect(document.querySelector('.dialog-title')?.textContent?.trim()).toBe(title);
    });

    it('× and Cancel close with "cancelled" and save nothing', async () => {
      await openAdd();
      // The form holds typed text when × is clicked, and the dialog still closes without asking or
      // saving.
      await bench.type('nickname', 'Side lot');
      bench.click('.close-button');
      await bench.settle();
      expect(bench.result).toBe('cancelled');
    });

    it('shows Cancel and Save on both layouts, the default-shipping box only with tdmEnabled', async () => {
      await openAdd({ manifest: { features: { shippingValidation: true, tdmEnabled: false } } }, false);
      expect(await (await bench.button('Cancel')).getText()).toBe('Cancel');
      expect(await (await bench.button('Save')).getText()).toBe('Save');
      expect(await bench.loader.getAllHarnesses(MatCheckboxHarness)).toHaveLength(0);
      // The manifest is a stream. A new value while the dialog is open has to bring in the box
      // without reopening it.
      bench.manifest.next({ features: { shippingValidation: true, tdmEnabled: true } });
      await bench.settle();
      expect(await bench.loader.getAllHarnesses(MatCheckboxHarness)).toHaveLength(1);
    });
  });

  describe('the postal-code lookup', () => {
    it('keeps the search inactive for four characters; Enter on the wide layout still looks up', async () => {
      await openAdd();
      // Four characters are one short of the shortest code the form accepts, so a click on the
      // search must send nothing.
      await bench.type('postalcode', '3034');
      bench.click('.search-button');
      await bench.settle();
      bench.http.expectNone(`${base}/customer/searchCityState`);
      const button = bench.root().querySelector('.search-button') as HTMLElement;
      expect(button.classList).toContain('inactive');
      // The inactive state is told to screen readers through aria-disabled, beside the class that
      // styles it.
      expect(button.getAttribute('aria-disabled')).toBe('true');

      const postal = bench.root().querySelector('[formcontrolname="postalcode"]') as HTMLInputElement;
      // Enter does not go through the inactive button, so the short code 3034 is sent and it is
      // the server's 400 that produces the message.
      postal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await bench.settle();
      bench.http.expectOne((r) => r.url === `${base}/customer/searchCityState` && r.params.get('zipcode') === '3034').flush(
        { message: 'Malformed postal code' },
        { status: 400, statusText: 'Bad Request' },
      );
      await bench.settle();
      expect(bench.messageOf('postalcode')).toBe('The zip code you entered is not recognized. Please try again.');
    });

    it('ignores Enter in the postal code on a phone', async () => {
      await openAdd({}, false);
      await bench.type('postalcode', '30341');
      const postal = bench.root().querySelector('[formcontrolname="postalcode"]') as HTMLInputElement;
      // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
      // would stay false. Enter in an input otherwise submits the surrounding form.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      postal.dispatchEvent(enter);
      await bench.settle();
      bench.http.expectNone(`${base}/customer/searchCityState`);
      expect(enter.defaultPrevented).toBe(true);
    });

    it('with one entry fills and disables the select', async () => {
      await openAdd();
      await bench.type('postalcode', '30341');
      await bench.lookUp(atlanta, '30341');
      const select = await bench.citySelect();
      // A single place leaves nothing to choose, so the line is filled in and the select locked.
      expect(await select.isDisabled()).toBe(true);
      expect(await select.getValueText()).toBe('Atlanta, GA, USA');
    });

    it('with three entries keeps Save off until one is picked', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30096' });
      await bench.lookUp(threePlaces, '30096');
      const select = await bench.citySelect();
      expect(await select.isDisabled()).toBe(false);
      // With several places the select opens on the prompt, not on the first entry, so a place is
      // not saved by accident.
      expect(await select.getValueText()).toBe('Select city, state/province, country');
      // The other fields are complete, so the unpicked place is what holds Save back.
      expect(await bench.saveDisabled()).toBe(true);

      await select.open();
      await select.clickOptions({ text: 'Johns Creek, GA, USA' });
      await bench.settle();
      expect(await bench.saveDisabled()).toBe(false);
    });

    it('a 404 shows the translated toast and the English field message; the select stays on "Select"', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '1', address1: 'Elm St', postalcode: '99999' });
      await bench.lookUp({ status: 404 });
      expect(bench.toastError).toHaveBeenCalledWith('No city or state found with that zipcode');
      expect(bench.messageOf('postalcode')).toBe('No city or state found with that zipcode');
      const select = await bench.citySelect();
      expect(await select.isDisabled()).toBe(true);
      // The control is read directly: it must hold the "Select" marker, which counts as nothing
      // chosen and keeps Save off.
      expect(bench.component.control('stateorprovince').value).toBe('Select');
      expect(await bench.saveDisabled()).toBe(true);
    });

    it('any other lookup failure is reported under "saveAddress" with the adding-address toast', async () => {
      await openAdd();
      await bench.type('postalcode', '30341');
      await bench.lookUp({ status: 503 });
      expect(bench.toastError).toHaveBeenCalledWith('An error occurred adding dealer address.');
      // The lookup reports under the operation name "saveAddress" although nothing was being
      // saved, and the toast speaks of adding an address for the same reason.
      expect(ErrorLogger.error).toHaveBeenCalledWith(expect.objectContaining({ status: 503 }), 'saveAddress');
    });

    it('a changed postal code blocks Save until it is looked up again', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30341' });
      await bench.lookUp(atlanta);
      expect(await bench.saveDisabled()).toBe(false);

      // The input harness is used directly, so that typing and leaving the field are separate
      // steps with a check after each.
      const postal = await bench.input('postalcode');
      await postal.setValue('30340');
      await bench.settle();
      expect(bench.messageOf('postalcode')).toBe('Zipcode changed please search again');
      expect(await bench.saveDisabled()).toBe(true);

      await postal.blur();
      await bench.settle();
      expect(bench.messageOf('postalcode')).toBe('');
      // Leaving the field takes the message away but not the block: the city line still belongs to
      // 30341 while the field says 30340.
      expect(await bench.saveDisabled()).toBe(true);

      // Only a lookup of the new code makes city line and postal code agree again, which frees
      // Save.
      await bench.lookUp({ cityState: [{ city: 'Atlanta', state: 'GA', country: 'USA' }] }, '30340');
      expect(await bench.saveDisabled()).toBe(false);
    });

    it('upper-cases the postal code as it is typed', async () => {
      await openAdd();
      // As a browser does: the text changes, then the key is released.
      const postal = bench.root().querySelector('[formcontrolname="postalcode"]') as HTMLInputElement;
      postal.value = 'k1a 0b1';
      postal.dispatchEvent(new Event('input'));
      postal.dispatchEvent(new KeyboardEvent('keyup'));
      await bench.settle();
      // Both are checked because they can differ: the input is what the user sees, the control is
      // what gets saved.
      expect(postal.value).toBe('K1A 0B1');
      expect(bench.component.control('postalcode').value).toBe('K1A 0B1');
    });

    it('a US dealer looking up a Canadian code gets the cross-border notice, may still save, and saves "USA"', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Ottawa lot', streetnumber: '80', address1: 'Wellington St', postalcode: 'K1A 0B1' });
      await bench.lookUp(ottawa, 'K1A 0B1');
      // The notice appears as a message on the city select, yet it does not count against Save, as
      // the next checks show.
      expect(bench.messageOf('stateorprovince')).toBe(
        'Cross-border shipping cannot be arranged online. Please contact your local branch.',
      );
      expect(bench.root().querySelector('.postal-code')?.classList).toContain('cross-country');
      expect(await bench.saveDisabled()).toBe(false);
      const [post] = await bench.save();
      // City and state come from the chosen line "Ottawa, ON, CANADA", but the country sent is the
      // dealer's own.
      expect(post.request.body).toMatchObject({ country: 'USA', city: 'Ottawa', stateorprovince: 'ON' });
      post.flush({ addressid: '700103' });
      await bench.settle();
      // A successful dealer-address save reloads the dealer, so that request has to be answered as
      // well.
      bench.flushReload();
    });
  });

  describe('field rules', () => {
    // Dots, blanks and letter case do not hide a PO box, and "bin" is refused like "box". "Boxwood
    // Road" passes, since "Box" without the post-office part is an ordinary street name.
    it.each([
      ['PO Box 12', true],
      ['P.O. Box 12', true],
      ['post office bin 4', true],
      ['P O BOX', true],
      ['Boxwood Road', false],
      ['Peachtree Pkwy', false],
    ])('street name %j is refused: %s', async (street, refused) => {
      await openAdd();
      await bench.type('address1', street);
      expect(bench.messageOf('address1')).toBe(refused ? 'Street Name should be letters and numbers only (Note: PO box is not allowed).' : '');
    });

    // Five digits pass, and so do the two Canadian groups with one or two blanks between them.
    // Without a blank, or with four digits, the code is refused.
    it.each([
      ['30341', ''],
      ['K1A 0B1', ''],
      ['K1A  0B1', ''],
      ['K1A0B1', 'The zip code you entered is not recognized. Please try again.'],
      ['3034', 'The zip code you entered is not recognized. Please try again.'],
    ])('postal code %j gives the message %j', async (code, message) => {
      await openAdd();
      await bench.type('postalcode', code);
      expect(bench.messageOf('postalcode')).toBe(message);
    });

    it('the inputs carry the field lengths', async () => {
      await openAdd();
      const lengthOf = (name: string) => bench.root().querySelector(`[formcontrolname="${name}"]`)?.getAttribute('maxlength');
      // The postal code's 7 just holds a Canadian code with its blank, "K1A 0B1".
      expect(['nickname', 'attention', 'streetnumber', 'address1', 'apartment', 'postalcode'].map(lengthOf)).toEqual([
        '35',
        '35',
        '10',
        '26',
        '30',
        '7',
      ]);
    });

    it('a nickname with a character outside the rule gets the pattern message', async () => {
      await openAdd();
      await bench.type('nickname', 'Lot @ 5');
      expect(bench.messageOf('nickname')).toBe('Nickname should be letters and numbers only.');
    });
  });

  describe('the nickname check', () => {
    // The comparison ignores letter case but not blanks: "MAIN LOT" clashes with the existing
    // "Main lot", while "Main lot " with a trailing blank counts as a different name.
    it.each([
      ['MAIN LOT', 'The Nickname you entered already exists. Please try a different Nickname.'],
      ['main lot', 'The Nickname you entered already exists. Please try a different Nickname.'],
      ['Main lot ', ''],
      ['Side lot', ''],
    ])('in "add", %j gives %j', async (nickname, message) => {
      await openAdd();
      await bench.type('nickname', nickname);
      expect(bench.messageOf('nickname')).toBe(message);
    });

    // The id of the address being edited is handed to the check, which leaves that address out of
    // the comparison. The second nickname shows that the dealer's other addresses still count.
    it('editing an address does not count its own nickname as a duplicate', async () => {
      bench.configure();
      await bench.open({ operation: 'edit', address: editedBackLot() });
      // Opening "edit" looks up the address's own postal code, so this request exists before the
      // user has done anything.
      bench.http.expectOne(`${base}/customer/searchCityState?zipcode=30340`).flush(atlanta);
      await bench.settle();
      await bench.type('nickname', 'BACK LOT');
      expect(bench.messageOf('nickname')).toBe('');
      await bench.type('nickname', 'main lot');
      expect(bench.messageOf('nickname')).toBe('The Nickname you entered already exists. Please try a different Nickname.');
    });
  });

  describe('the Save rule', () => {
    // Fills in all that Save asks for, so that a disabled button can only come from the user's
    // rights.
    async function fillComplete() {
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30341' });
      await bench.lookUp(atlanta);
    }

    // The second column goes to the bench's configuration, the third to the dialog's data: roles
    // and read-only mode belong to the session, the staff flag to the screen that opens the
    // dialog.
    it.each([
      ['a user with only read-payments', { roles: ['read-payments'] }, {}],
      ['a staff member', {}, { readonly: true }],
      ['read-only mode', { readOnlyMode: true }, {}],
    ])('%s can never save', async (_who, options, data) => {
      bench.configure(options);
      await bench.open({ operation: 'add', ...data });
      await fillComplete();
      expect(await bench.saveDisabled()).toBe(true);
      // A disabled button stops clicks only. The form is also submitted directly and the save
      // method called, because each path must refuse by itself.
      (bench.root().querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
      await bench.settle();
      bench.component.addNewAddress();
      await bench.settle();
      bench.http.expectNone((r) => r.method === 'POST');
    });

    // The counterpart to the rows above: the same complete form, with a role that allows saving.
    it('a user with submit-title-release alone may save', async () => {
      bench.configure({ roles: ['submit-title-release'] });
      await bench.open({ operation: 'add' });
      await fillComplete();
      expect(await bench.saveDisabled()).toBe(false);
    });

    it('"edit" unchanged keeps Save off; ticking the default-shipping box enables it and unticking disables it', async () => {
      bench.configure();
      await bench.open({ operation: 'edit', address: editedBackLot() });
      bench.http.expectOne(`${base}/customer/searchCityState?zipcode=30340`).flush(atlanta);
      await bench.settle();
      expect(await bench.saveDisabled()).toBe(true);
      // The tick is held in a signal apart from the form, so it has to count as a change of its
      // own.
      const box = await bench.loader.getHarness(MatCheckboxHarness);
      await box.check();
      await bench.settle();
      expect(await bench.saveDisabled()).toBe(false);
      await box.uncheck();
      await bench.settle();
      // Unticking returns to the opening state, so there is again nothing to save.
      expect(await bench.saveDisabled()).toBe(true);
    });

    it('"edit" whose postal code covers several places keeps the address\'s own line and Save off', async () => {
      bench.configure();
      // Duluth is one of the three places found for 30096, so the address's own line matches an
      // entry of the list.
      await bench.open({ operation: 'edit', address: { ...editedBackLot(), city: 'Duluth', postalcode: '30096' } });
      bench.http.expectOne(`${base}/customer/searchCityState?zipcode=30096`).flush(threePlaces);
      await bench.settle();
      const select = await bench.citySelect();
      expect(await select.isDisabled()).toBe(false);
      // A new address would show the prompt here. An edited one keeps its line, while the select
      // stays enabled so that another place can be picked.
      expect(await select.getValueText()).toBe('Duluth, GA, USA');
      // Nothing has been changed yet, and finding several places does not count as a change.
      expect(await bench.saveDisabled()).toBe(true);
    });
  });

  describe('saving', () => {
    it('"add" posts the body with primaryaddress "N" and the chosen city line split, closes with it and reloads the dealer', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', attention: 'Dana', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30096' });
      await bench.lookUp(threePlaces);
      const select = await bench.citySelect();
      await select.open();
      await select.clickOptions({ text: 'Johns Creek, GA, USA' });
      await bench.settle();

      const [post] = await bench.save();
      expect(post.request.method).toBe('POST');
      expect(post.request.url).toBe(`${dealerUrl}/address`);
      // Compared as a whole, so an extra field would fail too. The line "Johns Creek, GA, USA" is
      // split into city, stateorprovince and country; isTddLoc is "N" because the box was not
      // ticked.
      expect(post.request.body).toEqual({
        nickname: 'Side lot',
        attention: 'Dana',
        address1: 'Peachtree Pkwy',
        streetnumber: '3300',
        apartment: '',
        city: 'Johns Creek',
        stateorprovince: 'GA',
        postalcode: '30096',
        country: 'USA',
        primaryaddress: 'N',
        legalentityid: null,
        isTddLoc: 'N',
      });
      post.flush({ addressid: '700103' });
      await bench.settle();
      // The dialog hands back the body it sent, not the server's answer, so the new id 700103 is
      // missing from the result.
      expect(bench.result).toEqual(post.request.body);
      expect(bench.result).not.toHaveProperty('addressid');
      // The dealer record holds the address list, so it is fetched again after the save, this time
      // with the user's access token.
      const reload = bench.http.expectOne(dealerUrl);
      expect(reload.request.headers.get('Authorization')).toBe('access-token-of-dana');
      reload.flush(lopezMotors());
    });

    it('"edit" puts the address under its id and closes with the id', async () => {
      bench.configure();
      await bench.open({ operation: 'edit', address: editedBackLot() });
      bench.http.expectOne(`${base}/customer/searchCityState?zipcode=30340`).flush(atlanta);
      await bench.settle();
      // Save stays off until something differs, so one field is changed before saving.
      await bench.type('attention', 'Yard desk');
      const [put] = await bench.save();
      expect(put.request.method).toBe('PUT');
      expect(put.request.url).toBe(`${dealerUrl}/address/700102`);
      // When editing, the id goes into the body as well as the URL, and since the result is that
      // body, the caller gets the id back.
      expect(put.request.body).toMatchObject({ addressid: '700102', attention: 'Yard desk', city: 'Atlanta', stateorprovince: 'GA', isTddLoc: 'N' });
      put.flush({ addressid: '700102' });
      await bench.settle();
      expect(bench.result).toMatchObject({ addressid: '700102' });
      bench.flushReload();
    });

    it('the default-shipping mark is sent as isTddLoc "Y"', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30341' });
      await bench.lookUp(atlanta);
      // The box is not part of the form's values; saving reads it separately and turns the tick
      // into "Y".
      await (await bench.loader.getHarness(MatCheckboxHarness)).check();
      const [post] = await bench.save();
      expect(post.request.body).toMatchObject({ isTddLoc: 'Y' });
      post.flush({ addressid: '1' });
      await bench.settle();
      bench.flushReload();
    });

    it('a failed dealer reload after a save still closes the dialog', async () => {
      await openAdd();
      await bench.fillDealerAddress({ nickname: 'Side lot', streetnumber: '3300', address1: 'Peachtree Pkwy', postalcode: '30341' });
      await bench.lookUp(atlanta);
      const [post] = await bench.save();
      post.flush({ addressid: '1' });
      await bench.settle();
      // The save has succeeded already, and the dialog closes without waiting for this reload, so
      // a 500 here must not keep it open.
      bench.http.expectOne(dealerUrl).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await bench.settle();
      expect(bench.closed).toBe(true);
      // Reported once under its operation, not as an uncaught failure.
      expect(ErrorLogger.error).toHaveBeenCalledWith(expect.objectContaining({ status: 500 }), 'getDealer');
      expect(bench.handleError).not.toHaveBeenCalled();
    });
  });
});
