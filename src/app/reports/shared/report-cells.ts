import { isValid } from 'date-fns';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { DisplayRow, ReportColumn, ReportTotal } from './report-column.model';

/** Dates in CSV files, as in 05/Jan/2025; PDF files and the screen use the formatter's default. */
export const CSV_DATE_FORMAT = 'dd/LLL/yyyy';
/** What a zero or missing amount is handed to the money formatter as, in exports ($0.00). */
export const ZERO_AMOUNT = '0.0';

/** The formatters every report cell goes through. */
export interface CellFormatters {
  date: QorDatePipe;
  currency: QorCurrencyPipe;
  vin: QorVinPipe;
}

function field<R>(row: R, key: string): unknown {
  return (row as Record<string, unknown>)[key];
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && isValid(value);
}

function text(value: unknown): string {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value)) ? '' : String(value);
}

/** The cell texts and sort keys of every row, once per answer. */
export function displayRows<R>(rows: readonly R[], columns: readonly ReportColumn<R>[], f: CellFormatters): DisplayRow<R>[] {
  return rows.map((row) => {
    const cells: Record<string, string> = {};
    const sortKeys: Record<string, number | string | null> = {};
    for (const column of columns) {
      const value = field(row, column.key);
      switch (column.kind) {
        case 'date':
          cells[column.key] = isDate(value) ? f.date.transform(value) : '';
          sortKeys[column.key] = isDate(value) ? value.getTime() : null;
          break;
        case 'amount':
          cells[column.key] = f.currency.transform(value);
          sortKeys[column.key] = typeof value === 'number' && Number.isFinite(value) ? value : null;
          break;
        case 'vehicle': {
          const vehicle = column.vehicle?.(row) ?? { parts: [value], vin: '' };
          cells[column.key] = `${vehicle.parts.map(text).join(' • ')}\n${text(f.vin.transform(text(vehicle.vin)))}`;
          sortKeys[column.key] = typeof value === 'number' && Number.isFinite(value) ? value : text(value) || null;
          break;
        }
        default:
          cells[column.key] = text(value);
          sortKeys[column.key] = typeof value === 'number' ? (Number.isFinite(value) ? value : null) : text(value).toLowerCase() || null;
      }
    }
    return { row, cells, sortKeys };
  });
}

/** One export row: CSV dates as 05/Jan/2025, PDF dates as 01/05/25; amounts as money, zero or missing as $0.00. */
export function exportRow<R>(row: R, columns: readonly ReportColumn<R>[], f: CellFormatters, forCsv: boolean): (string | number)[] {
  return columns.map((column) => {
    const value = field(row, column.key);
    switch (column.kind) {
      case 'date':
        return isDate(value) ? f.date.transform(value, forCsv ? CSV_DATE_FORMAT : undefined) : '';
      case 'amount':
        return f.currency.transform(typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : ZERO_AMOUNT);
      case 'number':
        return typeof value === 'number' && Number.isFinite(value) ? value : text(value);
      case 'vehicle': {
        const vehicle = column.vehicle?.(row) ?? { parts: [value], vin: '' };
        return `${vehicle.parts.map(text).join(' - ')}\r\n${text(f.vin.transform(text(vehicle.vin)))}`;
      }
      default:
        return text(value);
    }
  });
}

/** The totals over every row of an answer, as display texts. */
export function summaryOf<R>(rows: readonly R[], totals: readonly ReportTotal<R>[], currency: QorCurrencyPipe): Record<string, string> {
  const summary: Record<string, string> = {};
  for (const total of totals) {
    if (total.kind === 'count') {
      summary[total.field] = String(rows.length);
      continue;
    }
    let sum = 0;
    for (const row of rows) {
      const value = total.source ? field(row, total.source) : undefined;
      if (typeof value === 'number' && Number.isFinite(value)) sum += value;
    }
    if (total.kind === 'average') {
      // Halves go upwards: 13.5 days read 14.
      summary[total.field] = rows.length ? String(Math.floor(sum / rows.length + 0.5)) : '0';
    } else {
      summary[total.field] = currency.transform(Math.round(sum * 100) / 100);
    }
  }
  return summary;
}

/** Every total as "0.0", as a page starts and as each new request begins. */
export function emptySummary<R>(totals: readonly ReportTotal<R>[]): Record<string, string> {
  return Object.fromEntries(totals.map((t) => [t.field, ZERO_AMOUNT]));
}
