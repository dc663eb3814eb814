/*
 * Runs the form that adds a bank account for a dealer. The country decides which routing controls
 * exist; leaving one of them builds lookup criteria, asks the finance service for the institution
 * and shows the answer in the form. Acceptance of the agreement flows from the clickwrap service
 * into the form, and its payload goes out with the request. Saving turns the form and the last
 * institution found into one request, locks the form meanwhile, then either navigates away or
 * reopens it with an error toast. The country controls must be added before anything reads or
 * subscribes to them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { filter, startWith, take } from 'rxjs';
import { FinanceService } from '../../shared/services/finance.service';
import { ClickwrapService } from '../../shell/agreements/clickwrap.service';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { ManageBankService } from '../cart/manage-bank.service';
import { AddBankForm, DIGIT_FIELDS, addCountryControls, buildAddBankForm, digitsOnly, validationErrors } from './add-bank-account.form';
import { BankAccountRequest, FinancialInstitution } from './bank-account-request.model';

/**
 * Used both to load the agreement and to read its payload for the request, so the two calls must
 * keep sharing this key.
 */
export const ADD_BANK_AGREEMENT_GROUP = 'group-qord-add-bank-account-agreements';
export const ADD_BANK_AGREEMENT_CONTAINER = 'add-bank-agreement';
const ADD_BANK_AGREEMENT_ERROR = 'addBankAgreement';

/** Query values of the institution lookup, in the order they are sent. */
type LookupCriteria = Record<string, string>;

/**
 * A new bank account for the dealer: type, default choice, nickname, the bank's
 * routing data (looked up to name the institution), the number typed twice and
 * the accepted bank-account agreement.
 */
@Component({
  selector: 'app-add-bank-account',
  imports: [ReactiveFormsModule, TranslatePipe, RouterLink],
  templateUrl: './add-bank-account.component.html',
  styleUrl: './add-bank-account.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddBankAccountComponent implements OnInit {
  private readonly finance = inject(FinanceService);
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manageBank = inject(ManageBankService);
  private readonly clickwrap = inject(ClickwrapService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds the controls common to both countries at first; the routing controls join once the
   * country code arrives.
   */
  readonly addBankForm: AddBankForm = buildAddBankForm();
  readonly formErrors = signal<Record<string, string>>({});
  readonly countryUS = signal(false);
  readonly countryCanada = signal(false);
  /**
   * The US length applies until the country is known, then gives way to the one addCountryControls
   * returns.
   */
  readonly accountMaxLength = signal(Number(AppConstants.Account_MaxLength_US));
  readonly finInsEmpty = signal(false);
  readonly saving = signal(false);
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: false });
  readonly canCreate = signal(false);
  /**
   * A form's status is not a signal, so it is mirrored here for saveDisabled to react to. Changes
   * made with emitEvent: false do not reach it, which is why `saving` is tested separately and
   * reopenForm() ends with an emitting update.
   */
  private readonly formStatus = toSignal(this.addBankForm.statusChanges.pipe(startWith(this.addBankForm.status)), {
    initialValue: this.addBankForm.status,
  });
  /** Save waits for a valid form, write access and no add on its way (a disabled form is not "invalid"). */
  readonly saveDisabled = computed(() => this.formStatus() !== 'VALID' || this.readOnly() || this.saving());

  institutionData: FinancialInstitution | null = null;
  /**
   * An empty object means there is nothing to look up.
   */
  finInstitutionInputData: LookupCriteria = {};
  private dealerId = '';
  private countryCode = '';
  private closed = false;
  /** Only the latest lookup's answer fills the institution. */
  private lookupSequence = 0;

  /**
   * `closed` is set before the site is reset, so an agreement start still waiting can learn
   * through its callback that the page has gone.
   */
  constructor() {
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.clickwrap.resetClickwrapSite();
    });
  }

  ngOnInit(): void {
    this.canCreate.set(this.users.hasRoles([Roles.CREATE_BANKACCOUNT]));
    this.users
      .getDealerId()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((id) => {
        // An empty id is skipped, so the last known dealer stays in place.
        if (id) this.dealerId = id;
      });
    this.customers
      .getCountryCode()
      .pipe(
        filter((code): code is string => !!code),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => {
        // take(1) lets this run once, so the country's controls are added a single time; a later
        // change of country is not followed.
        this.countryCode = code;
        const canada = code === AppConstants.Canada;
        this.countryCanada.set(canada);
        this.countryUS.set(code === AppConstants.US);
        this.accountMaxLength.set(addCountryControls(this.addBankForm, canada));
        // Has to follow addCountryControls: for a control that does not exist yet,
        // keepDigitsOnly() would quietly subscribe to nothing.
        this.keepDigitsOnly();
      });
    // With no account on file there is no choice to make: the control is locked and buildRequest()
    // sends 'true'.
    if (this.noAccountsOnFile()) this.control('defaultAccount').disable();
    void this.startAgreement();
  }

  /** The count the bank accounts page left in this browser session; 0 or missing means none on file. */
  private noAccountsOnFile(): boolean {
    const total = this.manageBank.getBankAccountsLength();
    return total === null || Number(total) === 0;
  }

  private async startAgreement(): Promise<void> {
    if (!(await this.clickwrap.createSiteWhileOpen(() => this.closed, ADD_BANK_AGREEMENT_ERROR))) return;
    this.users.loggedInUserId$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => {
      // Compared value by value rather than by truthiness, so an id of 0 would still be passed on.
      if (id !== null && id !== undefined && id !== '') this.clickwrap.setSigner(id);
    });
    this.clickwrap.loadGroup(ADD_BANK_AGREEMENT_GROUP, ADD_BANK_AGREEMENT_CONTAINER);
    this.clickwrap.onValidityChange((accepted) => {
      this.control('addConfirm').setValue(accepted);
    });
    this.clickwrap.onError((err) => this.clickwrap.reportError(err, ADD_BANK_AGREEMENT_ERROR));
  }

  /**
   * The assertion hides a missing control: a routing name asked for before the country has
   * arrived, or one belonging to the other country, comes back empty and fails at the caller's
   * next access.
   */
  control(name: string): AbstractControl {
    return this.addBankForm.get(name)!;
  }

  validationErrors(): void {
    // The inner call is the imported function of the same name, not this method.
    this.formErrors.set(validationErrors(this.addBankForm));
  }

  /** Leaving a field: it counts as visited before the messages are recomputed. */
  leave(path: string | string[]): void {
    this.addBankForm.get(path)?.markAsTouched();
    this.validationErrors();
  }

  /** Lets only the digits 0 to 9 through. */
  omitAlphaSpecialChar(event: KeyboardEvent): boolean {
    // A printable key is judged by its character, so '5' gives 53. Named keys such as 'Backspace'
    // are longer than one character and fall back to the event's numeric code.
    const code = event.key?.length === 1 ? event.key.charCodeAt(0) : (event.which ?? event.keyCode);
    const allowed = code >= Number(AppConstants.Num_Min_Char_Code) && code <= Number(AppConstants.Num_Max_Char_Code);
    if (!allowed) event.preventDefault();
    return allowed;
  }

  /** Whatever reaches a routing field by other ways than typing (dropped text, autofill) keeps its digits only. */
  private keepDigitsOnly(): void {
    for (const name of DIGIT_FIELDS) {
      const field = this.addBankForm.get(name);
      field?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
        const text = String(value ?? '');
        // setValue fires this subscription again, but the second pass finds the text already clean
        // and stops: '0a3' becomes '03', which equals its own cleaned form.
        if (digitsOnly(text) !== text) field.setValue(digitsOnly(text));
      });
    }
  }

  /**
   * Pasted text is cleaned as typing would: only its digits go in, at the caret, up to the
   * field's length; the field's message then says what is still wrong with the result.
   */
  pasteDigits(event: ClipboardEvent, name: string): void {
    // Comes first so that the browser's own insertion is off in every case, even when no such
    // field exists.
    event.preventDefault();
    const input = event.target as HTMLInputElement;
    const field = this.addBankForm.get(name);
    if (!field) return;
    const current = String(field.value ?? '');
    // Inputs that do not support selection report null; the text then goes in at the end.
    const start = input.selectionStart ?? current.length;
    const end = input.selectionEnd ?? start;
    const pasted = digitsOnly(event.clipboardData?.getData('text') ?? '');
    // maxLength is -1 when the attribute is not set; an undefined limit makes slice keep the whole
    // text.
    const limit = input.maxLength > 0 ? input.maxLength : undefined;
    // For 01199015 with positions 3 to 5 selected and 'x00-0' pasted: 011 + 000 + 015 = 011000015.
    // Digits beyond the limit are cut from the end, so text behind the caret goes first.
    const next = (current.slice(0, start) + pasted + current.slice(end)).slice(0, limit);
    field.markAsDirty();
    field.markAsTouched();
    field.setValue(next);
    // Placed after setValue, since writing a new value to the input can move the caret. It lands
    // behind the pasted digits, 3 + 3 = 6 in the example above, and never beyond the shortened
    // text.
    const caret = Math.min(start + pasted.length, next.length);
    input.setSelectionRange?.(caret, caret);
    this.validationErrors();
  }

  /** Copy and paste are refused in the account-number fields. */
  refuse(event: Event): boolean {
    event.preventDefault();
    return false;
  }

  /** Leaving a routing field: a fresh lookup from what it now holds. */
  getFinancialInstitution(field: string): void {
    this.addBankForm.get(field)?.markAsTouched();
    // Cleared before handleBankForm(), which fills the criteria only from valid fields; old ones
    // left here would be sent again for a number that is no longer valid.
    this.finInstitutionInputData = {};
    this.control('financialInstitution').setValue('');
    this.handleBankForm();
    this.validationErrors();
  }

  handleBankForm(): void {
    const form = this.addBankForm;
    if (this.countryCanada()) {
      const branch = form.get('branchNumber');
      const institution = form.get('institutionNumber');
      // Either field may be left first; until both are valid the criteria stay empty and no
      // request is made.
      if (branch?.valid && institution?.valid) {
        this.finInstitutionInputData = { branchNumber: branch.value, institutionNumber: institution.value, dealerId: this.dealerId };
      }
    } else {
      const routing = form.get('routingNumber');
      if (routing?.valid) this.finInstitutionInputData = { routingNumber: routing.value, dealerId: this.dealerId };
    }
    this.getFinancialInstitutionInformation();
  }

  getFinancialInstitutionInformation(): void {
    // Raised before the empty check, so even an incomplete number outdates a request still on its
    // way and its answer cannot fill the cleared field.
    const sequence = ++this.lookupSequence;
    if (Object.keys(this.finInstitutionInputData).length === 0) return;
    this.finance
      .getFinancialInstitution<FinancialInstitution | null>(this.finInstitutionInputData, this.countryCode)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (sequence === this.lookupSequence) this.showInstitution(answer);
        },
        error: (err: unknown) => {
          this.toastr.error(String(this.translate.instant('reports.error.financialInstution')), '', AppConstants.toastOptions);
          ErrorLogger.error(err, 'getFinancialInstitution');
        },
      });
  }

  /**
   * An answer without an institution name is treated like no answer: the text is emptied and the
   * not-found flag goes up. A named one lowers the flag again.
   */
  private showInstitution(answer: FinancialInstitution | null | undefined): void {
    this.institutionData = answer ?? null;
    const name = answer?.institutionName;
    if (!answer || !name) {
      this.finInsEmpty.set(true);
      this.control('financialInstitution').setValue('');
      return;
    }
    if (this.countryCanada()) {
      const filled: FinancialInstitution = {};
      for (const key of ['institutionName', 'branchName', 'address', 'city', 'state', 'zip'] as const) filled[key] = answer[key] ?? '';
      // The blanks overwrite null fields, so a null branch name is '' here as well as in the text
      // shown.
      this.institutionData = { ...answer, ...filled };
      const lines = [filled.institutionName, filled.branchName, filled.address, filled.city, filled.state, filled.zip];
      // Six lines whatever is missing, so each part keeps its place: an empty branch name still
      // takes up the second line.
      this.control('financialInstitution').setValue(lines.join(' \n'));
    } else {
      this.control('financialInstitution').setValue(name);
    }
    this.finInsEmpty.set(false);
  }

  getRoutingNumber(): string {
    const form = this.addBankForm;
    // Canada's number is 0, the institution and the branch in one string: 003 and 00022 give
    // 000300022.
    if (this.countryCanada()) return `0${form.get('institutionNumber')?.value ?? ''}${form.get('branchNumber')?.value ?? ''}`;
    return String(form.get('routingNumber')?.value ?? '');
  }

  buildRequest(): BankAccountRequest {
    // getRawValue() includes disabled controls, which form.value would leave out; the
    // default-account choice, for one, can be disabled.
    const form = this.addBankForm.getRawValue() as Record<string, any>;
    const canada = this.countryCanada();
    return {
      country: this.countryCode,
      dealerId: this.dealerId,
      accountType: form['accountType'],
      defaultAccount: this.noAccountsOnFile() ? 'true' : String(form['defaultAccount']),
      accountNickName: form['accountNickname'],
      routingNumber: this.getRoutingNumber(),
      branchNumber: canada ? form['branchNumber'] : '',
      financialInstitutionNumber: canada ? form['institutionNumber'] : '',
      financialInstitutionName: this.institutionData?.institutionName ?? '',
      branchName: canada ? (this.institutionData?.branchName ?? '') : '',
      bankAccountNumber: form['accGroup']['accountNumber'],
      bankAccountID: '',
      pad: null,
      agreementAcceptancePayload: this.clickwrap.payloadByKey(ADD_BANK_AGREEMENT_GROUP),
    };
  }

  addBankAccount(): void {
    // Repeats the button's condition and adds the create role, so a second call during a save does
    // nothing.
    if (this.saveDisabled() || !this.canCreate()) return;
    let request: BankAccountRequest;
    // Building comes before the form is locked, so an error thrown here needs only the message;
    // there is nothing to reopen.
    try {
      request = this.buildRequest();
    } catch (err) {
      return this.addFailed(err);
    }
    this.saving.set(true);
    // The silent disable does not update formStatus, so `saving`, set just before, is what keeps
    // saveDisabled true.
    this.addBankForm.disable({ emitEvent: false });
    this.finance
      .addBankAccounts(request)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Stored before navigating. `saving` is left on after success, so nothing more can be
          // added while the page changes.
          this.manageBank.setMessage(AppConstants.recordAddedMsg);
          void this.router.navigate(['/manageBank']);
        },
        error: (err: unknown) => {
          this.saving.set(false);
          this.reopenForm();
          this.addFailed(err);
        },
      });
  }

  /** After a failed add the form takes input again with what was typed, each control in its own state. */
  private reopenForm(): void {
    // enable() opens each child control as well, so those that are normally locked have to be
    // closed again afterwards.
    this.addBankForm.enable({ emitEvent: false });
    this.control('financialInstitution').disable({ emitEvent: false });
    if (this.noAccountsOnFile()) this.control('defaultAccount').disable({ emitEvent: false });
    // The steps above are silent; this one recomputes the status and emits it, so formStatus and
    // saveDisabled catch up.
    this.addBankForm.updateValueAndValidity();
  }

  /**
   * Takes errors thrown while building the request as well as failed responses. Anything but an
   * HTTP 409 gets the general message.
   */
  private addFailed(err: unknown): void {
    console.error(err);
    // The back end answers 409 when the dealer already has this account and routing number on file.
    const key = err instanceof HttpErrorResponse && err.status === 409 ? 'manageBank.duplicateAccount' : 'reports.error.addBankAccount';
    this.toastr.error(String(this.translate.instant(key)), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'addBankAccounts');
  }
}
