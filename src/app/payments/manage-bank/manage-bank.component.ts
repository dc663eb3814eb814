/*
 * Loads the dealer's bank accounts into one signal, from which the table rows are computed, and
 * sends changes of the default and removals to the back end. Neither change edits the list in
 * place: each success starts a new load, and a counter decides which load's answer may fill the
 * list. A removal takes two steps, as openModal records the row and deleteBankAccounts later acts
 * on that record. Permissions are read once at the start, while read-only mode, country and dealer
 * id are followed as they change.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { distinctUntilChanged, filter } from 'rxjs';
import { JwModalComponent } from '../../shared/jw-modal/jw-modal.component';
import { BankAccount } from '../../shared/models/bank-account.model';
import { FinanceService } from '../../shared/services/finance.service';
import { QorButtonComponent } from '../../shell/button/qor-button.component';
import { AppConstants } from '../../shell/constants/app-constants';
import { CustomerService } from '../../shell/dealer/customer.service';
import { ErrorLogger } from '../../shell/error/error-logger';
import { SpinnerComponent } from '../../shell/spinner/spinner.component';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { Roles } from '../../shell/user/roles';
import { UserService } from '../../shell/user/user.service';
import { ManageBankService } from '../cart/manage-bank.service';
import { PopupService } from '../../shared/jw-modal/popup.service';
import { bankAccountRows, successorOfDefault } from './bank-account-rows';
import { close } from '../../shared/icons/icons';
import { QorIconComponent } from '../../shared/icons/icon.component';

export const DELETE_MODAL_ID = 'custom-modal-1';
const UPDATE_BANK_ACCOUNT = 'update-bank-account';

/** Column titles and cell texts, translated once per language. */
const LABEL_KEYS = [
  'manageBank.default',
  'manageBank.accountNickname',
  'manageBank.financialInstitution',
  'manageBank.institutionNumber',
  'manageBank.branchNumber',
  'manageBank.accountType',
  'manageBank.checking',
  'manageBank.savings',
  'manageBank.routingNumber',
  'manageBank.accountNumber',
  'manageBank.pad',
  'manageBank.delete',
  'buttons.yes',
  'buttons.no',
];

/** The text key of an account type the back end names ("Checking", "Savings"); another type shows as it comes. */
export function accountTypeKey(type: string | null | undefined): string | undefined {
  // Keys are in lower case because the type is trimmed and lowered before the lookup: " Checking "
  // gives "manageBank.checking", while null becomes "" and gives undefined.
  const known: Record<string, string> = { checking: 'manageBank.checking', savings: 'manageBank.savings' };
  return known[(type ?? '').trim().toLowerCase()];
}

/** The dealer's bank accounts on file: choose the default, remove one, or go to add one. */
@Component({
  selector: 'app-manage-bank',
  imports: [QorIconComponent, TranslatePipe, RouterLink, SpinnerComponent, JwModalComponent, QorButtonComponent],
  templateUrl: './manage-bank.component.html',
  styleUrl: './manage-bank.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageBankComponent implements OnInit {
  protected readonly icons = { close };
  private readonly finance = inject(FinanceService);
  private readonly users = inject(UserService);
  private readonly customers = inject(CustomerService);
  private readonly manageBank = inject(ManageBankService);
  private readonly popups = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly deleteModalId = DELETE_MODAL_ID;
  readonly bankAccounts = signal<BankAccount[]>([]);
  readonly rows = computed(() => bankAccountRows(this.bankAccounts()));
  /**
   * Set by a load that returns no accounts and not reset afterwards.
   */
  readonly hideTableFlag = signal(false);
  readonly defaultAccountMessage = signal('');
  readonly countryUS = signal(false);
  readonly countryCanada = signal(false);
  readonly deleting = signal(false);
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: false });
  /**
   * The stream emits again when the language changes; until the first texts arrive the labels are
   * an empty object, so a lookup gives undefined.
   */
  readonly labels = toSignal(this.translate.stream(LABEL_KEYS), { initialValue: {} as Record<string, string> });
  protected readonly accountTypeKey = accountTypeKey;
  readonly canUpdate = signal(false);
  readonly canDelete = signal(false);
  readonly canCreate = signal(false);
  /**
   * Choosing a default needs the update permission and a user who is not in read-only mode; a
   * change of either recomputes this.
   */
  readonly radiosDisabled = computed(() => !this.canUpdate() || this.readOnly());

  private dealerId = '';
  /** The removal the dialog asks about. */
  private pending: { index: number; bankAccountID: string } | null = null;
  /** Only the latest-started load fills the list. */
  private loadSequence = 0;

  ngOnInit(): void {
    // A single reading: a role granted or withdrawn later does not reach these three flags.
    this.canUpdate.set(this.users.hasRoles([UPDATE_BANK_ACCOUNT]));
    this.canDelete.set(this.users.hasRoles([Roles.DELETE_BANKACCOUNT]));
    this.canCreate.set(this.users.hasRoles([Roles.CREATE_BANKACCOUNT]));
    this.customers
      .getCountryCode()
      .pipe(
        filter((code): code is string => !!code),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => {
        // Both flags are written for every code, so a change of country clears the one set before.
        this.countryUS.set(code === AppConstants.US);
        this.countryCanada.set(code === AppConstants.Canada);
      });
    // Missing ids are dropped, and the same id emitted twice in a row does not start a second
    // load.
    this.users
      .getDealerId()
      .pipe(
        filter((id): id is string => !!id),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((id) => {
        // Must come before the load, which reads the id from this field.
        this.dealerId = id;
        this.getBankAccounts();
      });
    // The first load emptied the line already, so the handed-over message stays.
    this.defaultAccountMessage.set(this.manageBank.getMessage() ?? '');
    // The message was handed over for one showing; emptied here, it does not reappear on the next
    // visit.
    this.manageBank.emptyMessage();
  }

  /**
   * Starts a load and clears the message line at once, before any answer. A caller that wants to
   * show a message must therefore set it after this call.
   */
  getBankAccounts(): void {
    // With three loads under way they hold 1, 2 and 3, and only the one holding 3 matches the
    // counter when its answer comes.
    const sequence = ++this.loadSequence;
    this.spinner.show();
    this.defaultAccountMessage.set('');
    this.finance
      .getBankAccounts(this.dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (accounts) => {
          // Comes before the check for an outdated answer, so that a dropped load still takes back
          // its own show().
          this.spinner.hide();
          if (sequence !== this.loadSequence) return;
          // Replaces the whole list, which recomputes the rows and their default flags.
          this.bankAccounts.set(accounts);
          this.manageBank.setBankAccountsLength(accounts.length);
          if (accounts.length === 0) this.hideTableFlag.set(true);
        },
        error: (err: unknown) => {
          this.spinner.hide();
          this.fail(err, 'getBankAccounts');
        },
      });
  }

  /** Makes the row's account the default; choosing the present default sends nothing. */
  updateBankAccounts(bankAccountID: string, index: number): void {
    if (this.rows()[index]?.isDefault) return;
    this.changeDefault(bankAccountID, index);
  }

  /**
   * Keeps the row and the account id for the dialog; nothing is sent until deleteBankAccounts
   * runs.
   */
  openModal(id: string, index: number, bankAccountID: string): void {
    this.pending = { index, bankAccountID };
    this.popups.open(id);
  }

  closeModal(id: string): void {
    this.popups.close(id);
  }

  /**
   * Removes the account recorded by openModal. If it is the default and others remain, the default
   * is first handed to the account that successorOfDefault picks. The dialog closes only on
   * success; after a failure it stays open and `deleting` is false again, so another attempt is
   * possible.
   */
  deleteBankAccounts(id: string): void {
    const pending = this.pending;
    // Without a recorded row there is nothing to remove, and `deleting` stops a second press from
    // sending the request twice.
    if (!pending || this.readOnly() || this.deleting()) return;
    this.deleting.set(true);
    this.spinner.show();
    // The recorded index refers to the list as it is now; with three accounts and the default at
    // index 2, the successor is the one at index 0.
    const successor = successorOfDefault(this.bankAccounts(), pending.index);
    if (successor) {
      // The successor is an object of this same array, so indexOf finds it by identity;
      // changeDefault needs the index for the nickname.
      const index = this.bankAccounts().indexOf(successor);
      this.changeDefault(String(successor.bankAccountID), index);
    }
    this.finance
      .inactivateBankAccount(pending.bankAccountID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.deleting.set(false);
          this.spinner.hide();
          this.getBankAccounts();
          this.closeModal(id);
        },
        error: (err: unknown) => {
          this.deleting.set(false);
          this.spinner.hide();
          this.fail(err, 'inactivateBankAccount');
        },
      });
  }

  /**
   * Sends the new default and, on success, reloads the list and names the account in the message
   * line. Shared by the user's own choice and by the removal of the default.
   */
  private changeDefault(bankAccountID: string, index: number): void {
    // Read before the request, because a reload may have replaced the list by the time the answer
    // comes.
    const nickname = this.bankAccounts()[index]?.accountNickname ?? '';
    this.spinner.show();
    this.defaultAccountMessage.set('');
    this.finance
      .updateBankAccounts(bankAccountID, this.dealerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.spinner.hide();
          this.getBankAccounts();
          // Set after getBankAccounts, which empties the line as it starts; in the other order the
          // message would vanish at once.
          this.defaultAccountMessage.set(String(this.translate.instant('manageBank.defaultBankUpdated')) + nickname);
        },
        error: (err: unknown) => {
          this.spinner.hide();
          this.fail(err, 'updateBankAccounts');
        },
      });
  }

  /**
   * Shows the user one general text, whatever the error was; the error itself goes to the log with
   * the name of the failed operation.
   */
  private fail(err: unknown, operation: string): void {
    this.toastr.error(String(this.translate.instant('error.unexpectedError')), '', AppConstants.toastOptions);
    ErrorLogger.error(err, operation);
  }
}
