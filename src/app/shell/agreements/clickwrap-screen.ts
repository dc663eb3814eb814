import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { ErrorLogger } from '../error/error-logger';
import { SpinnerService } from '../spinner/spinner.service';
import { UserService } from '../user/user.service';
import { ClickwrapService } from './clickwrap.service';

/**
 * What the three agreement screens share: the clickwrap site lives while the
 * screen is shown, the signer follows the signed-in user, and the screen's one
 * hidden control follows whether everything shown is accepted.
 */
export abstract class ClickwrapScreen {
  protected readonly clickwrap = inject(ClickwrapService);
  protected readonly users = inject(UserService);
  protected readonly spinner = inject(SpinnerService);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly router = inject(Router);

  /** The hidden control's value: true while the service reports everything accepted. */
  protected readonly accepted = signal(false);
  /** True while an answer is being sent, so it is sent once. */
  protected readonly sending = signal(false);
  protected readonly form: FormGroup<Record<string, FormControl<boolean>>>;
  protected userId: string | null = null;
  protected closed = false;

  protected constructor(private readonly controlName: string) {
    this.form = new FormGroup({
      [controlName]: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
    });
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.clickwrap.resetClickwrapSite();
    });
  }

  /** Creates the site; false when the service cannot be had or the screen closed meanwhile. */
  protected createSite(errorName: string): Promise<boolean> {
    return this.clickwrap.createSiteWhileOpen(() => this.closed, errorName);
  }

  /** Creates the site under the page spinner, which takes over from the loading one. */
  protected async createSiteUnderSpinner(errorName: string): Promise<boolean> {
    const site = this.createSite(errorName);
    void this.spinner.hide('loading');
    void this.spinner.show();
    if (await site) return true;
    void this.spinner.hide();
    return false;
  }

  /**
   * Sends one answer at a time: once the back end has it, `done` runs and the
   * user goes home; a failure (also one while building the request) goes to `failed`.
   */
  protected sendAnswer(request: () => Observable<unknown>, done: () => void, failed: (err: unknown) => void): void {
    if (this.sending()) return;
    this.sending.set(true);
    void this.spinner.show();
    let call: Observable<unknown>;
    try {
      call = request();
    } catch (err) {
      return failed(err);
    }
    call.subscribe({
      next: () => {
        done();
        void this.spinner.hide();
        void this.router.navigate(['/home']);
      },
      error: (err: unknown) => failed(err),
    });
  }

  /** A failed answer is reported and may be sent again. */
  protected answerFailed(err: unknown, operation: string): void {
    void this.spinner.hide();
    ErrorLogger.error(err, operation);
    this.sending.set(false);
  }

  protected followSigner(): void {
    this.users.loggedInUserId$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((id) => {
      if (id === null || id === undefined) return;
      this.userId = id;
      this.clickwrap.setSigner(id);
    });
  }

  protected watchAnswers(errorName: string): void {
    this.clickwrap.onValidityChange((valid) => {
      this.form.controls[this.controlName].setValue(valid);
      this.accepted.set(this.form.valid);
    });
    this.clickwrap.onError((err) => this.clickwrap.reportError(err, errorName));
  }
}
