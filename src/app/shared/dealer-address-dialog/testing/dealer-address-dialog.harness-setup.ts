/*
 * Opens the address dialog through Material's dialog service in a TestBed whose HTTP back end and
 * app services are fakes, and gives a test the means to drive and read it. Control runs in a fixed
 * order: `configure` builds the providers and loaders, `open` creates the dialog and answers its
 * first requests, the helpers then type, click and answer further requests, and `finish` closes
 * and checks. The helpers share the HTTP controller, the harness loader and the dialog reference,
 * so they work only once those two steps have run. Subjects and mocks are kept on the bench so
 * that a test can change or inspect them while the dialog is open.
 */
import { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AuthService } from 'ionic-appauth';
import { ToastrService } from 'ngx-toastr';
import { BehaviorSubject, of } from 'rxjs';
import { enUS } from 'date-fns/locale';
import { environment } from '../../../../environments/environment';
import { Dealer } from '../../../shell/dealer/dealer.model';
import { ApplicationManifest } from '../../../shell/manifest/application-manifest.model';
import { ApplicationManifestService } from '../../../shell/manifest/application-manifest.service';
import { LocalStorageService } from '../../../shell/platform/local-storage.service';
import { PlatformService } from '../../../shell/platform/platform.service';
import { accessTokenInterceptor } from '../../../shell/user/access-token.interceptor';
import { UserService } from '../../../shell/user/user.service';
import { DealerAddressComponent } from '../dealer-address.component';
import { dealerAddressDialogConfig } from '../dealer-address-dialog.config';
import { DealerAddressDialogData, DealerAddressDialogResult } from '../dealer-address-dialog-data.model';

export const base = environment.qorBaseUrl;
export const DEALER_ID = '50001';
/**
 * Matched as a complete address, so the longer `/required-agreements` address below it is not
 * caught by it and has to be answered separately.
 */
export const dealerUrl = `${base}/customer/dealer/${DEALER_ID}`;
export const ACCESS_TOKEN = 'access-token-of-dana';

/** English texts the tests read back (the real language file holds the same). */
const ENGLISH = {
  error: { unexpectedError: 'Sorry. Something went wrong. Please try again or contact your local QOR branch for assistance.' },
  buttons: { cancel: 'Cancel', save: 'Save' },
  reviewPayment: {
    enterAddress: 'Enter a new shipping address',
    editAddress: 'Edit current shipping address',
    enterAuctionAddress: 'Add New Auction Address',
    editAuctionAddress: 'Edit Auction Address',
    selectCityStateProvince: 'Select city, state/province, country',
    stateorprovincePlaceHolder: 'Search Zip Code in order to find City, State/Province, Country',
    enterZipCode: 'Enter a zipcode to select city, state/province, country',
    defaultShippingAddress: 'Make this my default shipping address',
    error: {
      noZipCodeFound: 'No city or state found with that zipcode',
      addingDealer: 'An error occurred adding dealer address.',
      crossCountryShipping: 'Cross-border shipping cannot be arranged online. Please contact your local branch.',
    },
  },
  titleRelease: {
    required: 'Required',
    errors: {
      auctionNameRequired: 'Please enter an auction name.',
      saleDateRequired: 'Please enter the bill of sale date.',
      phoneRequired: 'Please enter a valid phone number.',
      additionalCommentsPattern: 'PO Box is not allowed in comment.',
    },
  },
  validation: {
    nicknamePattern: 'Nickname should be letters and numbers only.',
    address1Pattern: 'Street Name should be letters and numbers only (Note: PO box is not allowed).',
    postalCodePattern: 'The zip code you entered is not recognized. Please try again.',
    postalCodeRequired: 'Zip code is required ',
  },
  addNewAddress: { duplicateNicknameErrorMessage: 'The Nickname you entered already exists. Please try a different Nickname.' },
  addressValidation: {
    fedExAddressNotFoundErrorTitle: "Hmm, FedEx can't find that address.",
    fedExExactAddressErrorTitle: "Hmm, FedEx can't find that exact address.",
    fedExPoBoxErrorTitle: "FedEx can't ship to P.O. Boxes.",
    originalAddress: 'Original Address',
    edit: 'Edit',
    keepOriginalAddress: 'Keep Original Address',
    editAddress: 'Edit Address',
    fedExSuggestedAddress: 'FedEx Suggested Address',
    acceptSuggestedAddress: 'Accept Suggested Address',
  },
  dealerAddressDialog: { close: 'Close', clearAuction: 'Clear the auction' },
};

/**
 * A function, not a constant: each call builds new objects, so a test that changes an address
 * cannot affect the next one.
 */
export const lopezMotors = (): Dealer => ({
  dealerName: 'Lopez Motors',
  dealerAddress: [
    {
      addressid: '700101',
      nickname: 'Main lot',
      streetnumber: '1450',
      address1: 'Chamblee Tucker Rd',
      city: 'Atlanta',
      stateorprovince: 'GA',
      postalcode: '30341',
      country: 'USA',
      primaryaddress: 'Y',
      isTddLoc: 'Y',
    },
    {
      addressid: '700102',
      nickname: 'Back lot',
      streetnumber: '200',
      address1: 'Oak St',
      city: 'Atlanta',
      stateorprovince: 'GA',
      postalcode: '30340',
      country: 'USA',
      primaryaddress: 'N',
      isTddLoc: 'N',
    },
  ],
});

/**
 * An empty host that supplies the fixture needed for `whenStable` and the harness loader. The
 * dialog does not render inside it.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class DialogHostComponent {}

export interface SetupOptions {
  /**
   * Replaces the whole default list. An empty array counts as given and leaves the user without
   * roles.
   */
  roles?: string[];
  readOnlyMode?: boolean;
  /**
   * Leaving it out keeps the default manifest, while null is emitted as a manifest of null.
   */
  manifest?: ApplicationManifest | null;
  dealer?: Dealer;
}

/** The dialog under test, opened through Material's dialog service, with the back end faked. */
export class DialogBench {
  fixture!: ComponentFixture<DialogHostComponent>;
  loader!: HarnessLoader;
  http!: HttpTestingController;
  /**
   * Set by `open`; `component` and the closing state depend on it.
   */
  ref!: MatDialogRef<DealerAddressComponent, DealerAddressDialogResult>;
  /**
   * Stays undefined when the dialog closes without a result, so read it together with `closed` to
   * tell that from a dialog still open.
   */
  result: DealerAddressDialogResult | undefined;
  closed = false;
  readonly toastError = vi.fn();
  /**
   * Stands in for Angular's ErrorHandler. `finish` does not look at it, so a test that cares about
   * reported errors must check it itself.
   */
  readonly handleError = vi.fn();
  /**
   * A BehaviorSubject gives late subscribers the current value and lets a test push another
   * manifest while the dialog is open.
   */
  readonly manifest = new BehaviorSubject<ApplicationManifest | null>({ features: { shippingValidation: true, tdmEnabled: true } });
  readonly readOnlyMode = new BehaviorSubject<boolean>(false);
  /**
   * The user fake reads this field at each call, so a later assignment changes its answers too.
   */
  roles: string[] = ['read-reports', 'submit-payments', 'submit-title-release'];

  /**
   * Call it once per test and before `open`: TestBed refuses new providers after the first
   * injection, and the injections at the end of this method are that point.
   */
  configure(options: SetupOptions = {}): void {
    if (options.roles) this.roles = options.roles;
    if (options.manifest !== undefined) this.manifest.next(options.manifest);
    this.readOnlyMode.next(!!options.readOnlyMode);
    // One subject serves both the getter and the public field, so the two cannot disagree about
    // the dealer id.
    const dealerId = new BehaviorSubject<string | null>(DEALER_ID);
    const userService: Partial<UserService> = {
      getDealerId: () => dealerId.asObservable(),
      dealerIdSubject: dealerId,
      readOnlyModeSubject: this.readOnlyMode,
      readOnlyModeUser: null,
      isInternalUser: async () => false,
      // One matching role is enough: with the default roles, ['submit-payments', 'other'] gives
      // true. A missing or empty list gives false.
      hasAnyRole: (list) => (list ?? []).some((role) => this.roles.includes(role)),
      getRolesFromUser: () => this.roles,
    };
    // The access-token interceptor is the real one and runs ahead of the testing back end, fed by
    // the faked token. The testing provider follows `provideHttpClient` because the later provider
    // wins.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([accessTokenInterceptor])),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: AuthService, useValue: { getValidToken: async () => ({ accessToken: ACCESS_TOKEN }) } },
        { provide: UserService, useValue: userService },
        { provide: ApplicationManifestService, useValue: { getManifest: () => this.manifest.asObservable() } },
        { provide: ToastrService, useValue: { error: this.toastError, success: vi.fn(), info: vi.fn(), warning: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError: this.handleError } },
        { provide: PlatformService, useValue: { ready: async () => 'dom', is: () => false, isNotMobileFeatureToggle: () => of(true) } },
        { provide: LocalStorageService, useValue: { localeFnsObject: enUS } },
      ],
    });
    // The texts are set directly, so no language file has to be loaded. A key missing from ENGLISH
    // shows up as the key itself.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
    this.http = TestBed.inject(HttpTestingController);
    this.fixture = TestBed.createComponent(DialogHostComponent);
    // Material renders dialogs in an overlay attached to the document body, so a loader rooted at
    // the fixture would not find their controls.
    this.loader = TestbedHarnessEnvironment.documentRootLoader(this.fixture);
  }

  /** Opens the dialog and answers the dealer load that the customer service starts. */
  async open(data: Partial<DealerAddressDialogData>, dealer: Dealer = lopezMotors()): Promise<DealerAddressComponent> {
    // `data` is spread last and overrides the defaults: `{ operation: 'edit' }` still opens with
    // `mobile: true`.
    this.ref = TestBed.inject(MatDialog).open(
      DealerAddressComponent,
      dealerAddressDialogConfig({ mobile: true, operation: 'add', ...data } as DealerAddressDialogData),
    );
    // Subscribed before the first wait, so a dialog that closes while loading is recorded as well.
    this.ref.afterClosed().subscribe((result) => {
      this.closed = true;
      this.result = result;
    });
    await this.settle();
    // Throws unless exactly one dealer load is pending, so the wait before it must be long enough
    // for the request to reach the back end.
    this.http.expectOne(dealerUrl).flush(dealer);
    await this.settle();
    // `match` accepts zero requests, so a dialog that never asks for agreements opens just the
    // same.
    this.http.match(`${dealerUrl}/required-agreements`).forEach((req) => req.flush({ contractIds: [] }));
    await this.settle();
    return this.ref.componentInstance;
  }

  async settle(): Promise<void> {
    // One answer may start further asynchronous work, hence three rounds of a timer turn followed
    // by `whenStable`. It uses the real `setTimeout`; under fake timers it would wait until the
    // test advances them.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.fixture.whenStable();
    }
  }

  get component(): DealerAddressComponent {
    return this.ref.componentInstance;
  }

  root(): HTMLElement {
    // Searches the whole document because of the overlay. Despite the cast it yields null when no
    // dialog is shown; `text` allows for that, `messageOf` and `click` need an open dialog.
    return document.querySelector('app-dealer-address') as HTMLElement;
  }

  text(): string {
    // Runs of white space become one space, so "Save\n   Cancel" reads "Save Cancel" however the
    // template is indented.
    return (this.root()?.textContent ?? '').replace(/\s+/g, ' ');
  }

  input(name: string): Promise<MatInputHarness> {
    // Finds the control by the attribute that a static `formControlName` leaves in the DOM. The
    // promise rejects when no input matches.
    return this.loader.getHarness(MatInputHarness.with({ selector: `[formcontrolname="${name}"]` }));
  }

  async type(name: string, value: string): Promise<void> {
    const input = await this.input(name);
    await input.setValue(value);
    // Leaving the field marks the control as touched, which Material by default waits for before
    // it shows an error.
    await input.blur();
  }

  citySelect(): Promise<MatSelectHarness> {
    // Without a filter this is the first select in the document.
    return this.loader.getHarness(MatSelectHarness);
  }

  button(text: string | RegExp): Promise<MatButtonHarness> {
    // A string must equal the whole button text; pass a regular expression to match a part.
    return this.loader.getHarness(MatButtonHarness.with({ text }));
  }

  async saveDisabled(): Promise<boolean> {
    return (await this.button('Save')).isDisabled();
  }

  /** The field message under a control. */
  messageOf(name: string): string {
    // Climbs from the control to its form field and searches down from there, so a neighbour's
    // message is not picked up. An unknown control gives the same empty string as a field without
    // a message.
    const field = this.root().querySelector(`[formcontrolname="${name}"]`)?.closest('mat-form-field');
    return (field?.querySelector('.field-message')?.textContent ?? '').trim();
  }

  click(selector: string): void {
    // A plain DOM click that waits for nothing; call `settle` before reading the outcome, as
    // `lookUp` does.
    (this.root().querySelector(selector) as HTMLElement).click();
  }

  /** Presses the postal-code search button and answers the lookup. */
  async lookUp(answer: object | { status: number }, zipcode?: string): Promise<TestRequest> {
    this.click('.search-button');
    await this.settle();
    // `r.url` leaves out the query parameters, so the zip code is compared on its own, and only
    // when the caller names one.
    const req = this.http.expectOne((r) => r.url === `${base}/customer/searchCityState` && (zipcode === undefined || r.params.get('zipcode') === zipcode));
    // A numeric `status` makes the answer an HTTP failure: `{ status: 404 }` fails with 404, while
    // an object without it is sent as a successful body.
    if ('status' in answer && typeof answer.status === 'number') req.flush({ message: 'no' }, { status: answer.status, statusText: 'Error' });
    else req.flush(answer);
    await this.settle();
    return req;
  }

  /** Fills the dealer-address fields by hand. */
  async fillDealerAddress(values: { nickname?: string; attention?: string; streetnumber?: string; address1?: string; postalcode?: string }): Promise<void> {
    // Fields are typed in the order of the object's keys. An empty string is typed too; only
    // undefined is skipped.
    for (const [name, value] of Object.entries(values)) {
      if (value !== undefined) await this.type(name, value);
    }
    if (values.postalcode !== undefined) {
      // The field reacts to key releases.
      (this.root().querySelector('[formcontrolname="postalcode"]') as HTMLElement).dispatchEvent(new KeyboardEvent('keyup'));
      await this.settle();
    }
  }

  async save(): Promise<TestRequest[]> {
    await (await this.button('Save')).click();
    await this.settle();
    // `match` takes the requests off the controller's open list, so the caller must answer them
    // and `finish` will not report them. An empty array means that nothing was sent.
    return this.http.match((r) => r.method === 'POST' || r.method === 'PUT');
  }

  /** Answers the dealer reload that follows a saved dealer address. */
  flushReload(dealer: Dealer = lopezMotors()): void {
    // Accepts any number of reloads, none included, and does not wait afterwards.
    this.http.match(dealerUrl).forEach((req) => req.flush(dealer));
  }

  /** Closes what is open and checks that no request was left unanswered. */
  finish(): void {
    // `http` is unset when `configure` never ran, and then there is nothing to check or reset.
    if (!this.http) return;
    try {
      TestBed.inject(MatDialog).closeAll();
      // A typed auction name looks auctions up 200 ms later: a slow run may start one the test never meant to answer.
      this.http.match((r) => r.method === 'GET' && r.urlWithParams.includes('/customer/auctions'))
        .filter((r) => !r.cancelled)
        .forEach((r) => r.flush([]));
      // Throws if a request is still open; cancelled ones do not count.
      this.http.verify({ ignoreCancelled: true });
    } finally {
      // Runs even when the check above throws, so one failing test does not leave its TestBed to
      // the next.
      TestBed.resetTestingModule();
    }
  }
}

/** A refused save as the back end answers it. */
export function refusal(statusCode: number, originalAddress: object | undefined, suggestedAddress: object = {}, errors = 'The carrier refused it.') {
  // `statusCode` is part of the body only; the HTTP status is given separately when the request is
  // flushed.
  return { error: { statusCode, originalAddress, suggestedAddress, errors } };
}
