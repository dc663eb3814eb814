/*
 * Shows the floorplan report for the dealer, requesting it once without any input and filtering
 * the received rows by text. ReportPage supplies the shared request, table and export work, and
 * this class gives it the report's name, adapter, columns, totals and request body. Translated
 * texts flow into the summary labels and export titles, both matched to the totals by index. The
 * filter leaves the rows alone and sets two signals: the text, and whether the no-match line stays
 * hidden.
 */
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { Observable, map } from 'rxjs';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { SharedModule } from '../../shared/shared.module';
import { AppConstants } from '../../shell/constants/app-constants';
import { ReportResultsComponent } from '../report-results/report-results.component';
import { ReportPage } from '../shared/report-page';
import { VehicleOnFloorplanRow } from './vehicle-on-floorplan-row.model';
import { VEHICLES_ON_FLOORPLAN_COLUMNS, VEHICLES_ON_FLOORPLAN_FILTER_KEYS, VEHICLES_ON_FLOORPLAN_TOTALS } from './vehicles-on-floorplan.columns';
import { VehiclesOnFloorplanAdapter } from './vehicles-on-floorplan.adapter';

/** Every unit the dealer has on floorplan, asked for as the page opens, with a text filter. */
@Component({
  selector: 'app-vehicles-on-floorplan',
  imports: [SharedModule, ReportResultsComponent],
  providers: [VehiclesOnFloorplanAdapter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './vehicles-on-floorplan.component.html',
  styleUrls: ['../shared/report-page.scss', './vehicles-on-floorplan.component.scss'],
})
export class VehiclesOnFloorplanComponent extends ReportPage<VehicleOnFloorplanRow> {
  protected readonly reportName = AppConstants.vehiclesOnFloorplanReportName;
  protected readonly adapter = inject(VehiclesOnFloorplanAdapter);
  readonly columns = VEHICLES_ON_FLOORPLAN_COLUMNS;
  readonly totals = VEHICLES_ON_FLOORPLAN_TOTALS;
  protected readonly form = new FormGroup({});
  protected readonly defaultSort = null;
  protected readonly summaryTitleKey = 'reports.vehiclesOnFloorplan.vehiclesOnfloorplanSummary';
  protected readonly csvFileName = 'VehiclesOnFloorplanReport';
  protected readonly pdfOperation = 'generateVehiclesOnFloorplanReport';

  readonly filterText = signal('');
  readonly hideNoFilteredResults = signal(true);
  /**
   * Built once while the fields are initialized, so getKeysToFilterOn must not read a field
   * declared further down, and a later change of keys would have no effect.
   */
  readonly filterPredicate = this.reportUtil.reportFilter(this.getKeysToFilterOn()) as unknown as (row: VehicleOnFloorplanRow, text: string) => boolean;
  readonly isFrench = toSignal(this.translate.onLangChange.pipe(map((e) => e.lang.includes('fr'))), {
    initialValue: (this.translate.getCurrentLang() ?? '').includes('fr'),
  });
  /**
   * One title for each total, by index, replaced whenever the translations are emitted again.
   */
  private exportTitles: string[] = [];

  constructor() {
    super();
    // Called here and not from the base constructor, because this class's columns, totals and form
    // are assigned only after super() returns.
    this.initReportPage();
    // Gives 'reports.totalVehiclesDue' twice and 'reports.amountDue' once; the repeat does no
    // harm, since the texts come back keyed by name.
    const keys = this.totals.flatMap((t) => [t.labelKey, t.exportKey]).filter((k): k is string => !!k);
    this.translate
      .stream(keys)
      .pipe(takeUntilDestroyed())
      .subscribe((texts: Record<string, string>) => {
        this.summaryLabels.set(this.totals.map((t) => (t.labelKey ? texts[t.labelKey] : undefined)));
        this.exportTitles = this.totals.map((t, i) => (t.exportKey ? texts[t.exportKey] : this.summaryTitles()[i]));
      });
    // The report is asked for once, as soon as the dealer is known.
    let asked = false;
    // dealerId() is read first on each run, so the effect stays subscribed to it and wakes when
    // the dealer arrives. After that `asked` stops a change of dealer from sending a second
    // request.
    effect(() => {
      if (!this.dealerId() || asked) return;
      asked = true;
      // Without untracked, signals read inside getReport would become dependencies of this effect
      // too.
      untracked(() => this.getReport());
    });
  }

  getKeysToFilterOn(): string[] {
    return [...VEHICLES_ON_FLOORPLAN_FILTER_KEYS];
  }

  handleFilter(text: string): void {
    // Hiding the line first covers the early exits: an empty text or an empty table leaves it
    // hidden.
    this.hideNoFilteredResults.set(true);
    this.filterText.set(text);
    if (text === '') return;
    const rows = this.displayRows();
    // With a red Ford and a red Toyota, 'zzz' matches no row and the line appears, while 'FORD
    // red' matches the first and it stays hidden.
    if (rows.length && !rows.some((d) => this.filterPredicate(d.row, text))) this.hideNoFilteredResults.set(false);
  }

  override getSummaryDataToExport(): ExportTable {
    const table = super.getSummaryDataToExport();
    // Only totals with an exportKey get another title, here those at index 1 and 7; the others
    // keep the base header at the same index, so the base table must follow the order of `totals`.
    const titles = this.totals.map((t, i) => (t.exportKey ? this.exportTitles[i] : (table.headers ?? [])[i]));
    return new ExportTable(titles, table.rowData);
  }

  protected requestBody(): Record<string, unknown> {
    return { dealerId: this.dealerId() };
  }

  protected savePdf(rows: ExportTable, totals: ExportTable): Observable<void> {
    return this.pdfExport.generateVehiclesOnFloorplanReport(rows, totals);
  }
}
