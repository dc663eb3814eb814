/*
 * Turns a vehicle and its timeline events into the rows of an export table, translated into the
 * language active at the time of the call. The builder writes the vehicle rows first, then walks
 * the events in the order given and appends the rows made for each one. An event yields a main row
 * with its text and amount, followed by detail rows that repeat its date and reference number.
 * Nothing is sorted here and no state is kept between calls.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { toCalendarDay } from '../../shared/adapters/value-conversions';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { VehicleTimelineEvent } from '../../shared/models/vehicle-timeline-event.model';
import { ExportTable } from '../../shared/pdf/export-table.model';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { ADJUST_KEY, eventTypeKey, isDownAdjustment, isPresent } from './timeline-texts';

type Cell = string | number;

const CSV_DATE = 'dd/LLL/yyyy';
const CASH = 'CASH';
const ONLINE_ACH = 'ONLINE ACH';
// Written in English in every language.
const CONFIRMATION_NUMBER = 'Confirmation Number';
const CHECK_NUMBER = 'Check #';

/** The file name base of a unit's timeline CSV. */
export function timelineCsvName(vin: string | null | undefined): string {
  return `VehicleTimeline_${vin ?? ''}`;
}

/**
 * The timeline CSV of a unit: no header line; five vehicle lines, the column
 * title line, then the lines of each event. Lines keep their own lengths.
 */
@Injectable({ providedIn: 'root' })
export class TimelineCsvBuilder {
  private readonly translate = inject(TranslateService);
  private readonly currency = inject(QorCurrencyPipe);
  private readonly qorDate = inject(QorDatePipe);

  build(unit: InventoryItem, events: readonly VehicleTimelineEvent[] | null | undefined): ExportTable {
    const t = (key: string) => String(this.translate.instant(key));
    // A null or undefined vehicle value becomes an empty cell, so the five vehicle rows are
    // present even for a sparsely filled unit.
    const rows: Cell[][] = [
      [t('reports.year'), unit.year],
      [t('reports.make'), unit.make],
      [t('reports.model'), unit.model],
      [t('reports.vin'), unit.vin],
      [t('reports.stockNum'), unit.stockNumber],
      [
        t('reports.viewInventoryReport.eventDate'),
        t('reports.viewInventoryReport.referanceNumber'),
        t('reports.viewInventoryReport.description'),
        t('reports.viewInventoryReport.value'),
      ],
    ].map((row) => row.map((cell) => cell ?? ''));
    for (const event of events ?? []) rows.push(...this.eventLines(event, t));
    // No header list: the file has no header line.
    const table = new ExportTable();
    table.rowData = rows;
    return table;
  }

  private eventLines(event: VehicleTimelineEvent, t: (key: string) => string): Cell[][] {
    const date = this.qorDate.transform(toCalendarDay(event.eventDate), CSV_DATE);
    const reference = event.referenceNumber ?? '';
    // Keeps the four columns aligned: detail rows carry the event's own date and reference, and
    // missing labels or values become empty cells.
    const line = (label: string, value: Cell | null | undefined): Cell[] => [date, reference, label ?? '', value ?? ''];
    const down = isDownAdjustment(event);
    // Negating makes the pipe print parentheses: '150.00' becomes -150 and then ($150.00). Other
    // amounts go to the pipe unchanged.
    const amount = down ? this.currency.transform(-Number(event.eventAmount)) : this.currency.transform(event.eventAmount);
    const lines: Cell[][] = [line(this.eventText(event, t), amount)];
    const fundType = event.fundType;
    if (isPresent(fundType)) {
      lines.push(line(t('reports.fundType'), fundType));
      // CASH gets no number row. For the other fund types the reference number is repeated as a
      // value: ONLINE ACH with C-77 gives "Confirmation Number, C-77", CHECK with 5521 gives
      // "Check #, 5521".
      if (fundType !== CASH) lines.push(line(fundType === ONLINE_ACH ? CONFIRMATION_NUMBER : CHECK_NUMBER, reference));
      if (fundType === ONLINE_ACH) lines.push(line(t('reports.account'), event.account));
    }
    // A down adjustment gets no principal row, so its reduction appears just once, on the main
    // row.
    if (isPresent(event.principal) && !down) lines.push(line(t('reports.principal'), this.currency.transform(event.principal)));
    // Only null and undefined are skipped, so interest '0' still gives a $0.00 row, whereas the
    // event panel hides zero amounts.
    if (isPresent(event.interest)) lines.push(line(t('reports.interest'), this.currency.transform(event.interest)));
    if (isPresent(event.vip)) lines.push(line(t('reports.vip'), this.currency.transform(event.vip)));
    for (const fee of event.fees ?? []) lines.push(line(fee.eventDescription, this.currency.transform(fee.eventAmount)));
    for (const fee of event.otherFees ?? []) lines.push(line(fee.eventDescription, this.currency.transform(fee.eventAmount)));
    return lines;
  }

  private eventText(event: VehicleTimelineEvent, t: (key: string) => string): string {
    const type = t(eventTypeKey(event.eventType));
    switch (event.eventType) {
      case 'ACCRUED_INTEREST':
      case 'VEHICLE_FLOORED':
        return type;
      case 'FEE':
        return `${type} ${event.eventDescription ?? ''}`;
      case 'PRINCIPAL':
        return `${type} ${t(ADJUST_KEY)}`;
      default:
        // With a reference number the description stands alone, as in "Curtailment paid"; without
        // one the type leads, as in "PAYMENT: Late payment".
        return event.referenceNumber ? (event.eventDescription ?? '') : `${type}: ${event.eventDescription ?? ''}`;
    }
  }
}
