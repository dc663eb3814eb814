/*
 * Prepares a day's charges for the dialog when it opens: the columns from the user's rights, the
 * overdue charges with an empty fallback, and the tabs from both inputs. All three are set once at
 * the start and kept in signals for the template, so a later change of an input or a role does not
 * rebuild them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatTabsModule } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { MasterContractChargesTableComponent } from '../../../shared/charges/master-contract-charges-table/master-contract-charges-table.component';
import { VehicleChargesTableComponent } from '../../../shared/charges/vehicle-charges-table/vehicle-charges-table.component';
import { CalendarChargesDue, CalendarOverdueCharges } from '../../../shared/models/dealer-calendar-report.model';
import { Roles } from '../../../shell/user/roles';
import { UserService } from '../../../shell/user/user.service';
import { CALENDAR_ICONS } from '../calendar-icons';
import { DayDialogColumns, dayDialogColumns } from './charge-columns';
import { DayTab, dayTabs } from './day-tabs';

/**
 * One shared object for every dialog without overdue charges, so its lists must not be changed in
 * place.
 */
const NO_OVERDUE: CalendarOverdueCharges = { accountCharges: [], vehicleCharges: [] };

/** The day's charges in up to three tabs: the dealer's overdue charges, those due on the day, those scheduled. */
@Component({
  selector: 'app-charges-due-modal',
  imports: [MatTabsModule, TranslatePipe, MasterContractChargesTableComponent, VehicleChargesTableComponent],
  templateUrl: './charges-due-modal.component.html',
  styleUrl: './charges-due-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChargesDueModalComponent implements OnInit {
  private readonly users = inject(UserService);
  readonly icons = CALENDAR_ICONS;

  /**
   * Required, since the tab counts read its lists without a null check.
   */
  readonly chargesDue = input.required<CalendarChargesDue>();
  readonly overdueCharges = input<CalendarOverdueCharges | null | undefined>(undefined);

  /** Built when the dialog opens. */
  readonly columns = signal<DayDialogColumns>(dayDialogColumns(false));
  readonly tabs = signal<{ tab: DayTab; count: number }[]>([]);
  readonly overdue = signal<CalendarOverdueCharges>(NO_OVERDUE);

  ngOnInit(): void {
    // The signal starts with the columns for a user who may not pay; the payment columns come in
    // only after this role check.
    this.columns.set(dayDialogColumns(this.users.hasRoles([Roles.SUBMIT_PAYMENTS])));
    this.overdue.set(this.overdueCharges() ?? NO_OVERDUE);
    // Must follow the line above, because the tabs count from the overdue signal, where a missing
    // input has already become empty lists.
    this.tabs.set(dayTabs(this.chargesDue(), this.overdue()));
  }
}
