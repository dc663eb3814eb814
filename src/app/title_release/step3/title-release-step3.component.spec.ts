/*
 * Runs the step 3 component against fake services and checks what the user sees, what is re-saved
 * and what is emitted. Each test first calls `configure`, which renews the recording variables and
 * registers the fakes, and then `open`, which creates the component with a request and waits until
 * it has settled. After that a test acts through form controls, component methods, clickwrap
 * events or dialog answers, and calls `settle` before it reads the changed page. The element
 * helpers read the shared `fixture`, so they work only once `open` has run.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import en from '../../../../public/assets/language/en.json';
import { AddressDialogOpener } from '../../shared/dealer-address-dialog/address-dialog-opener.service';
import { DealerAddressDialogData } from '../../shared/dealer-address-dialog/dealer-address-dialog-data.model';
import { AddressValidationService } from '../../shared/services/address-validation.service';
import { CLICKWRAP_HOST } from '../../shell/agreements/clickwrap.service';
import { FakeClickwrap, fakeClickwrap } from '../../shell/agreements/testing/fake-clickwrap';
import { AuctionAddress } from '../../shell/dealer/auction-address.model';
import { CustomerService } from '../../shell/dealer/customer.service';
import { DealerAddress } from '../../shell/dealer/dealer-address.model';
import { ErrorLogger } from '../../shell/error/error-logger';
import { ApplicationManifestService } from '../../shell/manifest/application-manifest.service';
import { PlatformService } from '../../shell/platform/platform.service';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { UserService } from '../../shell/user/user.service';
import { TitleReleaseRequest } from '../models/title-release-request.model';
import { Step3Output } from '../title-release/title-release-steps.model';
import { TitleReleaseStep3Component } from './title-release-step3.component';

/**
 * The overrides are spread last, so they win even when undefined: `country: undefined` removes the
 * default "USA" instead of keeping it.
 */
const dealerAddress = (fields: Partial<DealerAddress>): DealerAddress => ({
  nickname: 'Lot',
  streetnumber: '10',
  address1: 'Main St',
  city: 'Atlanta',
  stateorprovince: 'GA',
  postalcode: '30341',
  country: 'USA',
  primaryaddress: 'N',
  isTddLoc: 'N',
  locationTypeName: 'BUSINESS',
  validatedAddress: 'Y',
  validationSource: 'FEDEX',
  ...fields,
});

const recent: AuctionAddress[] = [
  {
    pk: '1',
    auctionname: 'Peach State',
    attention: 'Desk',
    streetnumber: '4900',
    streetname: 'Buffington Rd',
    city: 'College Park',
    stateorprovince: 'GA',
    postalcode: '30349',
    country: 'USA',
    phonenumber: '404-555-0650',
    legalentityid: 'A-1',
    validated_address: 'Y',
    validation_source: 'FEDEX',
  },
];

describe('TitleReleaseStep3Component', () => {
  let fixture: ComponentFixture<TitleReleaseStep3Component>;
  let clickwrap: FakeClickwrap;
  let dialogs: DealerAddressDialogData[];
  let dialogAnswer: Subject<unknown>;
  let resaves: { dealer: DealerAddress[]; auction: AuctionAddress[] };
  let readOnly: BehaviorSubject<boolean>;
  let emitted: Step3Output[];
  let logged: ReturnType<typeof vi.spyOn>;

  // Must run before `open`, since the providers have to be registered before the component is
  // created. Passing other roles is the way to test a user with fewer rights.
  function configure(roles: string[] = ['submit-title-release']) {
    clickwrap = fakeClickwrap('payload-7');
    dialogs = [];
    dialogAnswer = new Subject();
    resaves = { dealer: [], auction: [] };
    readOnly = new BehaviorSubject(false);
    emitted = [];
    // Silences the logger and records its calls at the same time, so tests can assert on what was
    // reported.
    logged = vi.spyOn(ErrorLogger, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CLICKWRAP_HOST, useValue: clickwrap.host },
        {
          provide: UserService,
          useValue: {
            readySubject: new BehaviorSubject(true),
            isInternalUser: async () => false,
            readOnlyModeSubject: readOnly,
            // Grants only when every wanted role is held, so `configure([])` refuses any request
            // that names a role.
            hasRoles: (wanted: string[]) => wanted.every((r) => roles.includes(r)),
            loggedInUserId$: of('1381'),
            getLoggedInDealerId: () => '50381',
            dealerIdSubject: new BehaviorSubject('50381'),
            getDealerId: () => of('50381'),
          },
        },
        {
          provide: CustomerService,
          useValue: {
            // A fresh copy for each call, so changes made to a returned record do not reach the
            // shared `recent` list.
            getRecentAddresses: (): Observable<AuctionAddress[]> => of(structuredClone(recent)),
            getDealer: () => of({ dealerAddress: [] }),
          },
        },
        { provide: PlatformService, useValue: { isNotMobileFeatureToggle: () => of(true) } },
        { provide: ApplicationManifestService, useValue: { getManifest: () => of({ features: { shippingValidation: true } }) } },
        { provide: SpinnerService, useValue: { show: async () => true, hide: async () => true, getSpinner: () => of() } },
        { provide: ToastrService, useValue: { error: vi.fn() } },
        {
          provide: AddressValidationService,
          useValue: {
            // Nothing is sent; the address is only recorded, and the length of the list tells how
            // many re-saves were asked for.
            updatedAddress: (a: DealerAddress) => resaves.dealer.push(a),
            updatedAddressForAuction: (a: AuctionAddress) => resaves.auction.push(a),
            updateAddressErrorHandlerSubject$: new Subject(),
          },
        },
        {
          provide: AddressDialogOpener,
          useValue: {
            // Records what the dialog was opened with and leaves it unanswered. The subject does
            // not replay, so a test must open the dialog first and call `dialogAnswer.next`
            // afterwards.
            open: (data: DealerAddressDialogData) => {
              dialogs.push(data);
              return dialogAnswer.asObservable();
            },
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Loads the real English texts, because several tests look for the displayed sentence rather
    // than its key. A reworded entry in the language file can therefore fail them.
    translate.setTranslation('en', en);
    translate.use('en');
  }

  async function open(request: TitleReleaseRequest): Promise<TitleReleaseStep3Component> {
    fixture = TestBed.createComponent(TitleReleaseStep3Component);
    // The input is set and the output subscribed before the first change detection in `settle`, so
    // the component starts with its request and no early emission is missed.
    fixture.componentRef.setInput('data', request);
    fixture.componentInstance.output.subscribe((e) => emitted.push(e));
    await settle();
    return fixture.componentInstance;
  }

  // The first pass runs the component's initialisation, the zero timeout lets pending promises
  // such as the agreement's start go on, and the last pass renders what they changed.
  async function settle(): Promise<void> {
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Collapses runs of white space, so line breaks in the template cannot split an expected
  // sentence.
  const text = () => el().textContent?.replace(/\s+/g, ' ') ?? '';
  // Null at run time when the button is not rendered, despite the cast; the test of the missing
  // role relies on that.
  const submit = () => el().querySelector('#submitButtonStep3 button') as HTMLButtonElement;
  // Undefined for a missing element, which keeps it apart from an empty field.
  const value = (id: string) => (el().querySelector(`#${id}`) as HTMLInputElement | null)?.value;

  // `logged` is set in `configure`, so a test that skipped that call would have no current spy to
  // restore here.
  afterEach(() => logged.mockRestore());

  describe('reason "F"', () => {
    beforeEach(() => configure());

    it('a recent address fills the fields, the sale date and the agreement enable Submit, "invalid" disables it', async () => {
      const step = await open({ titleStatusCode: 'F', vehicleCharges: [], dealer: { dealerAddress: [] } as never });
      expect(submit().disabled).toBe(true);
      step.control('history').setValue('0');
      // The argument is not the record's `pk`, which is "1"; "0" picks the first and only recent
      // address.
      step.populateAddress('0');
      await settle();
      expect(value('auctionName')).toBe('Peach State');
      expect(value('address1')).toBe('Buffington Rd');
      expect(value('stateorprovince')).toBe('College Park, GA, USA');
      // Months count from zero, so this is 1 December 2026.
      step.control('saleDate').setValue(new Date(2026, 11, 1));
      clickwrap.emit('valid');
      await settle();
      expect(step.formErrors()).toEqual({});
      expect(submit().disabled).toBe(false);
      // Acceptance is followed in both directions: withdrawing it after the form was complete must
      // turn Submit off again.
      clickwrap.emit('invalid');
      await settle();
      expect(submit().disabled).toBe(true);
      clickwrap.emit('valid');
      await settle();
      submit().click();
      expect(emitted).toHaveLength(1);
      expect(emitted[0].step).toBe('step4');
      // The city comes from the line "College Park, GA, USA" cut at its commas, and `addressid` is
      // the record's `legalentityid`.
      expect(emitted[0].shippingOptions).toMatchObject({ pk: '1', addressid: 'A-1', agreementAcceptancePayload: 'payload-7', city: 'College Park' });
    });

    it('choosing a recent address after a sale date and comments empties both', async () => {
      const step = await open({ titleStatusCode: 'F', vehicleCharges: [] });
      // Fills the sale date and comments through an address that carries both, so that the next
      // choice has something to clear.
      step.selectRecentAddress({ auctionName: 'Typed', address1: 'Oak St', streetnumber: '1', city: 'X', stateorprovince: 'GA', saleDate: '2026-12-01', additionalComments: 'Desk' });
      expect(step.control('saleDate').value).toBe('2026-12-01');
      step.populateAddress('0');
      // Records in `recent` have neither field, so the earlier entries must give way to null
      // instead of staying beside the new address.
      expect(step.control('saleDate').value).toBeNull();
      expect(step.control('additionalComments').value).toBeNull();
    });

    it('a second visit chooses no address and remembers no pk', async () => {
      const step = await open({
        titleStatusCode: 'F',
        vehicleCharges: [],
        shippingOptions: { auctionName: 'Peach State', pk: '1', additionalComments: 'Desk' },
      });
      expect(step.control('history').value).toBe('');
      // The earlier `pk` "1" is deliberately in the request: it must not count until an address is
      // chosen again, while the typed comments do return.
      expect(step.pk).toBeUndefined();
      expect(el().querySelector('.address-box')).toBeNull();
      expect(step.control('additionalComments').value).toBe('Desk');
    });

    it('a clickwrap error shows an alert and is reported under "PACT SAFE ERROR"', async () => {
      const alert = vi.fn();
      vi.stubGlobal('alert', alert);
      await open({ titleStatusCode: 'F', vehicleCharges: [] });
      clickwrap.emit('error', new Error('service down'));
      // The alert gets only the message text, whereas the logger gets the whole error together
      // with its label.
      expect(alert).toHaveBeenCalledWith('service down');
      expect(logged).toHaveBeenCalledWith(expect.any(Error), 'PACT SAFE ERROR');
      vi.unstubAllGlobals();
    });

    it('read-only mode: no re-save, Submit disabled', async () => {
      // Set before `open`; a `BehaviorSubject` hands its current value to new subscribers, so the
      // component is read-only from the start.
      readOnly.next(true);
      const step = await open({ titleStatusCode: 'F', vehicleCharges: [] });
      recent[0].validated_address = 'N';
      step.populateAddress('0');
      recent[0].validated_address = 'Y';
      expect(resaves.auction).toEqual([]);
      await settle();
      expect(submit().disabled).toBe(true);
    });
  });

  describe('reason "D"', () => {
    it('chooses the post-office-box "FEDEX" default though it is not listed, shows the street message, keeps Submit off', async () => {
      configure();
      // Address "2" is the only one that is both a `isTddLoc` location and validated by "FEDEX".
      // It is chosen over the primary address "1" and over "3", whose source is "DEALER".
      const addresses = [
        dealerAddress({ addressid: '1', primaryaddress: 'Y', isTddLoc: 'N' }),
        dealerAddress({ addressid: '2', address1: 'PO Box 12', streetnumber: '1', isTddLoc: 'Y' }),
        dealerAddress({ addressid: '3', isTddLoc: 'Y', validationSource: 'DEALER' }),
      ];
      const step = await open({ titleStatusCode: 'D', vehicleCharges: [], dealer: { dealerAddress: addresses } as never });
      expect(step.control('deliveryAddress').value).toBe('2');
      const listed = [...el().querySelectorAll('#deliveryAddress option')].map((o) => (o as HTMLOptionElement).value);
      // The post-office box "2" is left out of the options although it is the control's value.
      expect(listed).toEqual(['', '1', '3', 'addAddress']);
      expect(text()).toContain('A street address should not contain special characters or a PO Box address.');
      step.control('reasonForTitle').setValue('Selling');
      // With the reason typed and the agreement accepted, Submit must still stay off for this
      // address.
      clickwrap.emit('valid');
      await settle();
      expect(submit().disabled).toBe(true);
    });

    it('a second visit shows the reason again and chooses the default again; a missing country blocks Submit', async () => {
      configure();
      const addresses = [dealerAddress({ addressid: '5', isTddLoc: 'Y' }), dealerAddress({ addressid: '6', country: undefined })];
      const step = await open({
        titleStatusCode: 'D',
        vehicleCharges: [],
        dealer: { dealerAddress: addresses } as never,
        shippingOptions: { reasonForTitle: 'Selling' },
      });
      expect(value('reasonForTitle')).toBe('Selling');
      expect(step.control('deliveryAddress').value).toBe('5');
      // Opening the step asks for one re-save by itself, before any address is picked by hand.
      expect(resaves.dealer).toHaveLength(1);
      step.updateSelectedAddress('6');
      await settle();
      expect(text()).toContain('Error submitting title release - please try clearing browser cache and refreshing');
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('address is missing country. '));
      // Going back to the complete address must clear the message, so the error follows the
      // current choice and does not stick.
      step.updateSelectedAddress('5');
      await settle();
      expect(text()).not.toContain('Error submitting title release');
    });

    it('"Add New Address" then Cancel leaves no choice', async () => {
      configure();
      const step = await open({ titleStatusCode: 'D', vehicleCharges: [], dealer: { dealerAddress: [dealerAddress({ addressid: '5', isTddLoc: 'Y' })] } as never });
      step.control('deliveryAddress').setValue('addAddress');
      // Setting a control from code fires no change event in the page, so the handler is called by
      // hand with the same value.
      step.updateSelectedAddress('addAddress');
      expect(dialogs.at(-1)).toMatchObject({ operation: 'add', mobile: true, readonly: false });
      dialogAnswer.next('cancelled');
      await settle();
      // Cancelling empties the choice; it does not bring back address "5", the default for this
      // request.
      expect(step.control('deliveryAddress').value).toBe('');
      expect(step.selectedAddress()).toBeNull();
      expect(el().querySelector('.address-box')).toBeNull();
    });

    it('a user without "submit-title-release" sees no Submit', async () => {
      configure([]);
      await open({ titleStatusCode: 'D', vehicleCharges: [], dealer: { dealerAddress: [] } as never });
      // The button has to be absent from the page, not merely disabled.
      expect(submit()).toBeNull();
    });
  });

  it('the return notice reads seven days on, across the year (12/28 gives 01/04 of the next year)', async () => {
    // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would never fire if the
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 9));
    try {
      configure();
      await open({ titleStatusCode: 'D', vehicleCharges: [], dealer: { dealerAddress: [] } as never });
      // 28 December plus seven days would be day 35; December has 31, which leaves 4 January, and
      // the year moves on to 2027.
      expect(el().querySelector('.return-notice strong')?.textContent).toBe('01/04/2027');
    } finally {
      // Stands in `finally` so that a failed expectation cannot leave later tests with the fixed
      // date.
      vi.useRealTimers();
    }
  });

});
