/*
 * Presents the totals of the current list in a dialog with a single details tab. The list passes
 * the summary, the report type and the dealer flag as dialog data; the template switches on the
 * report type and hands the same data object to one of three layout components, which build the
 * rows themselves. Nothing is loaded here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { PlatformService } from '../../../shell/platform/platform.service';
import { ViewInventorySharedModule } from '../../shared/view-inventory-shared.module';
import { MobileActiveSummaryDetailsComponent } from './mobile-active-summary-details.component';
import { MobileAllUnitSummaryDetailsComponent } from './mobile-all-unit-summary-details.component';
import { MobilePaidUnitSummaryDetailsComponent } from './mobile-paid-unit-summary-details.component';
import { MobileSummaryData } from './summary-rows';
import { INVENTORY_ICONS } from '../../shared/inventory-icons';

export type { MobileSummaryData } from './summary-rows';

/** The full-screen dialog of the list's totals, in the layout of its report type. */
@Component({
  selector: 'app-mobile-summary-details-modal',
  imports: [ViewInventorySharedModule, MobileActiveSummaryDetailsComponent, MobilePaidUnitSummaryDetailsComponent, MobileAllUnitSummaryDetailsComponent],
  template: `
    <div class="dialog-head">
      <h2 class="visually-hidden">{{ 'reports.viewInventoryReport.summaryDetails' | translate }}</h2>
      <button mat-icon-button type="button" class="close-control" id="closeSummaryDialog" [class.top-margin]="isIosMobileApp()" (click)="dialogRef.close()"
        [attr.aria-label]="'reports.viewInventoryReport.closeDialog' | translate">
        <qor-icon [icon]="icons.removeChip" />
      </button>
    </div>
    <mat-tab-group class="dialog-tabs" mat-stretch-tabs>
      <mat-tab [label]="'reports.viewInventoryReport.detailsTab' | translate">
        @switch (data.reportType) {
          @case ('active') {
            <app-mobile-active-summary-details [data]="data" />
          }
          @case ('paid') {
            <app-mobile-paid-unit-summary-details [data]="data" />
          }
          @case ('all') {
            <app-mobile-all-unit-summary-details [data]="data" />
          }
        }
      </mat-tab>
    </mat-tab-group>
  `,
  styleUrl: './mobile-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileSummaryDetailsModalComponent {
  protected readonly icons = INVENTORY_ICONS;
  /**
   * The close button in the template calls this directly and passes no result back.
   */
  readonly dialogRef = inject(MatDialogRef<MobileSummaryDetailsModalComponent>);
  /**
   * Put together when the dialog opens. Its reportType must be one of the three cases in the
   * template, as there is no default case and the tab would otherwise stay empty.
   */
  readonly data = inject<MobileSummaryData>(MAT_DIALOG_DATA);
  /**
   * Gives the close button its extra top margin on the iOS app; false until the platform service
   * emits.
   */
  readonly isIosMobileApp = toSignal(inject(PlatformService).isIosMobileApp(), { initialValue: false });
}
