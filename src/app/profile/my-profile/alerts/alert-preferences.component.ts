/*
 * Holds the alerts pane: it turns the stored settings into a form, tracks whether anything changed
 * and whether the use agreement is accepted, and sends the result. The page passes its data in
 * through `load`, which is read once on start to build the form and the stored contacts. Clickwrap
 * events and form changes then feed a few signals, from which `saveDisabled` is computed.
 * `saveAlert` checks the form, builds the list, attaches the agreement payload when it is needed,
 * and has the page rebuilt after success.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ToastrService } from 'ngx-toastr';
import { Subscription } from 'rxjs';
import { AlertPreference, AlertSaveRequest } from '../../../shared/models/alert-preference.model';
import { NotificationService } from '../../../shared/services/notification.service';
import { SharedModule } from '../../../shared/shared.module';
import { ClickwrapService } from '../../../shell/agreements/clickwrap.service';
import { AppConstants } from '../../../shell/constants/app-constants';
import { ErrorLogger } from '../../../shell/error/error-logger';
import { turnOffPageReuse } from '../../../shell/header/page-reuse';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { DAYS_IN_ADVANCE_OPTIONS, TIME_OPTIONS, WEEKDAYS } from './alert-options';
import {
  ALERT_CARDS,
  AlertCard,
  AlertsForm,
  SELECT_CONTROLS,
  alertEmailandPhone,
  buildAlertList,
  buildAlertsForm,
  firstFailure,
} from './alerts-form';
import { helpCircle } from '../../../shared/icons/icons';

/**
 * Used both to load the agreement and to fetch its acceptance payload on saving, so the two always
 * refer to the same group.
 */
export const GROUP_KEY = 'group-qord-alerts-use-agreements';
/**
 * Has to match the id of an element in the page; `loadAgreement` gives up quietly when there is
 * none.
 */
export const ALERTS_AGREEMENT_CONTAINER = 'add-alerts-agreement';

/** What the page loaded for the pane: the stored settings and whether the agreement was signed for the dealer. */
export interface AlertsLoad {
  /**
   * An empty list means there is nothing to switch on or off, so the alerts toggle stays hidden.
   */
  stored: AlertPreference[];
  signedBefore: boolean;
  /** Resolves true once the clickwrap site exists. */
  siteReady: Promise<boolean>;
}

/**
 * Keyed by control name: both validation methods walk these entries, so each key must exist in the
 * form.
 */
const PATTERN_MESSAGES: Record<string, string> = {
  email: 'myProfile.emailPattern',
  mobilePhone: 'myProfile.mobilePhonePattern',
};

/**
 * The alerts tab: four alert types with their methods, days and hours, one
 * e-mail and mobile number, the on/off switch and the alerts use agreement.
 * Every save sends the complete list.
 */
@Component({
  selector: 'app-alert-preferences',
  imports: [SharedModule],
  templateUrl: './alert-preferences.component.html',
  styleUrl: './alert-preferences.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertPreferencesComponent implements OnInit {
  protected readonly icons = { help: helpCircle };
  private readonly notificationservice = inject(NotificationService);
  private readonly users = inject(UserService);
  private readonly clickwrap = inject(ClickwrapService);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly load = input.required<AlertsLoad>();
  readonly userId = input.required<string>();
  readonly dealerId = input.required<string>();
  readonly roles = input<readonly string[]>([]);
  /** Asks the page to open a help block. */
  readonly helpRequested = output<string>();

  readonly timeOptions = TIME_OPTIONS;
  readonly daysOptions = DAYS_IN_ADVANCE_OPTIONS;
  readonly weekdays = WEEKDAYS;
  readonly cards = ALERT_CARDS;
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: false });

  alertsForm!: AlertsForm;
  userAlertPreference: AlertPreference[] = [];
  alertPreference: AlertPreference[] = [];
  /**
   * The contacts as stored, the baseline against which the form is compared to decide whether a
   * new acceptance has to be sent. They are set only while the form is built.
   */
  userEmail = '';
  userPhone = '';
  readonly userALertsAreOn = signal(true);
  readonly showAlertOnOffToggle = signal(false);
  readonly showSaveChanges = signal(false);
  readonly alertSelected = signal(false);
  readonly alertAgreementAccepted = signal(false);
  readonly alertAgreementHidden = signal(true);
  alertAgreementsAcceptedBefore = false;
  readonly formErrors = signal<Record<string, string>>({});
  /**
   * Save needs both an accepted agreement and a change, and read-only mode overrides the two. A
   * user who signed before starts with accepted true and selected false, so Save is disabled until
   * something is edited.
   */
  readonly saveDisabled = computed(() => !(this.alertAgreementAccepted() && this.alertSelected()) || this.readOnly());
  /**
   * Null until `validationErrors` first runs; it keeps later calls from subscribing to the form
   * again.
   */
  private watch: Subscription | null = null;

  ngOnInit(): void {
    // The order matters: the form is built from `userAlertPreference`, and `showAlertAgreement`
    // reads both the finished form and the signed flag.
    const load = this.load();
    this.userAlertPreference = load.stored;
    this.showAlertOnOffToggle.set(load.stored.length > 0);
    this.initFormGroups();
    this.alertAgreementsAcceptedBefore = load.signedBefore;
    this.showAlertAgreement();
  }

  shows(card: AlertCard): boolean {
    return this.roles().includes(card.role);
  }

  control(name: string): FormControl {
    return this.alertsForm.controls[name];
  }

  initFormGroups(): void {
    const contact = alertEmailandPhone(this.userAlertPreference);
    this.userEmail = contact.email;
    this.userPhone = contact.phone;
    this.userALertsAreOn.set(contact.alertsOn);
    this.alertsForm = buildAlertsForm(this.userAlertPreference);
    this.alertSelected.set(false);
    // The agreement's container is drawn with the form; load the group once it is in the page.
    afterNextRender(() => void this.loadAgreement(), { injector: this.injector });
  }

  /**
   * Both early returns leave the agreement unloaded, so for a user who has not signed Save then
   * stays disabled. The signer is set before the group is loaded, and the handlers are attached
   * straight afterwards in the same run.
   */
  private async loadAgreement(): Promise<void> {
    if (!(await this.load().siteReady)) return;
    if (!document.getElementById(ALERTS_AGREEMENT_CONTAINER)) return;
    this.clickwrap.setSigner(this.userId());
    this.clickwrap.loadGroup(GROUP_KEY, ALERTS_AGREEMENT_CONTAINER);
    // Works in both directions: a later "invalid" withdraws the acceptance, even one carried over
    // from an earlier signature.
    this.clickwrap.onValidityChange((accepted) => {
      this.control('alertsConfirm').setValue(accepted);
      this.alertAgreementAccepted.set(accepted);
    });
    this.clickwrap.onError((err) => this.clickwrap.reportError(err, 'alertsConfirmAgreement'));
  }

  /** Shows the agreement unless it was signed before and the contacts are the stored ones; true when shown. */
  showAlertAgreement(): boolean {
    const v = this.alertsForm.getRawValue();
    if (this.alertAgreementsAcceptedBefore && v['email'] === this.userEmail && v['mobilePhone'] === this.userPhone) {
      const confirm = this.control('alertsConfirm');
      // The guard ends a loop: setting the control fires the form's `valueChanges`, whose
      // subscriber calls this method again. On that second pass the value is already true.
      if (confirm.value !== true) confirm.setValue(true);
      this.alertAgreementAccepted.set(true);
      this.alertAgreementHidden.set(true);
      return false;
    }
    // Only the visibility changes here. An acceptance already given stays in force until clickwrap
    // reports otherwise.
    this.alertAgreementHidden.set(false);
    return true;
  }

  /**
   * Besides collecting pattern messages, this starts the watch that marks the form as changed, so
   * edits made before the first call are not seen by it.
   */
  validationErrors(): void {
    const errors: Record<string, string> = {};
    for (const [name, message] of Object.entries(PATTERN_MESSAGES)) {
      const c = this.control(name);
      // An untouched, empty field gets no message, so a blank form does not open with errors.
      if (c.invalid && (c.touched || c.dirty || !!c.value)) errors[name] = message;
    }
    this.formErrors.set(errors);
    if (!this.watch) {
      this.watch = this.alertsForm.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
        this.alertSelected.set(true);
        this.showAlertAgreement();
      });
    }
    // Catches a choice made by the user before the watch existed: it left its control dirty,
    // whereas `setValue` from code does not.
    if (SELECT_CONTROLS.some((name) => this.control(name).dirty)) this.alertSelected.set(true);
  }

  userAlertsOn(checked: boolean): void {
    this.userALertsAreOn.set(checked);
    // Flipped rather than set, so switching off and back on clears it again, while `alertSelected`
    // stays true.
    this.showSaveChanges.update((shown) => !shown);
    this.alertSelected.set(true);
  }

  /** Leaving the e-mail or mobile field. */
  leaveContact(name: string): void {
    // Marked first, because `validationErrors` looks at the touched state.
    this.control(name).markAsTouched();
    this.validationErrors();
    this.showAlertAgreement();
  }

  /** Blanks never stay in the e-mail or mobile field, typed or pasted. */
  dropBlanks(name: string): void {
    const c = this.control(name);
    const value = String(c.value ?? '');
    const stripped = value.replace(/\s+/g, '');
    // Writes only when something was removed, so clean input causes no extra form event. For
    // example, '512 555 0101' becomes '5125550101'.
    if (stripped !== value) c.setValue(stripped);
  }

  errorOf(name: string): string {
    return this.formErrors()[name] ?? '';
  }

  saveAlert(): void {
    if (this.readOnly()) return;
    const v = this.alertsForm.getRawValue();
    // Finds missing parts of a card or missing contacts, while `invalid` covers the patterns. A
    // failure found here replaces all other messages, so the user sees one problem at a time.
    const failure = firstFailure(v);
    if (failure || this.alertsForm.invalid) {
      if (failure) this.formErrors.set({ [failure.control]: failure.key });
      else this.validationErrorsForSave();
      this.toastr.error(String(this.translate.instant('myProfile.correctAllFormsError')), '', AppConstants.toastOptions);
      return;
    }
    this.alertPreference = buildAlertList(v, this.dealerId(), this.userALertsAreOn());
    this.showSaveChanges.set(false);
    // The checks can pass and still leave nothing to send, for instance when only a weekday of
    // Available Credit is ticked.
    if (this.alertPreference.length === 0) {
      this.toastr.error(String(this.translate.instant('myProfile.selectAlert')), '', AppConstants.toastOptions);
      return;
    }
    void this.spinner.show();
    let request: AlertSaveRequest;
    // Building the request asks clickwrap for the payload; an exception there is handled like a
    // failed call, so the spinner does not stay up.
    try {
      request = this.saveRequest(v);
    } catch (err) {
      this.saveFailed(err);
      return;
    }
    this.notificationservice
      .putAlert(request, this.userId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // Disables Save while the page is being rebuilt.
          this.alertSelected.set(false);
          this.toastr.success(String(this.translate.instant('myProfile.alertSaved')), '', AppConstants.toastOptions);
          void this.spinner.hide();
          this.reloadComponent();
        },
        error: (err: unknown) => this.saveFailed(err),
      });
  }

  private saveRequest(v: Record<string, unknown>): AlertSaveRequest {
    const request: AlertSaveRequest = { alertPreference: this.alertPreference };
    const email = String(v['email'] ?? '');
    const phone = String(v['mobilePhone'] ?? '');
    // The counterpart of the test in `showAlertAgreement`; change them together, or an agreement
    // could be shown without its payload being sent. With a signature and unchanged contacts, the
    // request holds the list alone.
    if (!this.alertAgreementsAcceptedBefore || email !== this.userEmail || phone !== this.userPhone) {
      request.agreementAcceptancePayload = this.clickwrap.payloadByKey(GROUP_KEY);
      request.email = email;
      request.phone = phone;
    }
    return request;
  }

  /**
   * Leaves `alertSelected` and the form as they are, so the same save can be repeated.
   */
  private saveFailed(err: unknown): void {
    this.toastr.error(String(this.translate.instant('error.unexpectedError')), '', AppConstants.toastOptions);
    ErrorLogger.error(err, 'putUserAlert');
    void this.spinner.hide();
  }

  /** The pattern messages of the last save check, shown whatever was touched. */
  private validationErrorsForSave(): void {
    const errors: Record<string, string> = {};
    for (const [name, message] of Object.entries(PATTERN_MESSAGES)) if (this.control(name).invalid) errors[name] = message;
    this.formErrors.set(errors);
  }

  /** Builds the page afresh on the alerts tab. */
  reloadComponent(): void {
    // Has to come before the navigation, since Angular's router by default ignores a move to the
    // current address and keeps the component of an unchanged route.
    turnOffPageReuse(this.router);
    void this.router.navigateByUrl('/myProfile?t=alerts');
  }

  cancel(): void {
    void this.router.navigateByUrl('/home');
  }
}
