/*
 * Keeps the filter state of the unit table and decides for a unit whether it passes. The text, the
 * two form dates and the applied field values are separate conditions that must all hold; `passes`
 * tests them, and `handleFilter` makes the data source run the test again. For a new list the
 * order is `resetFilters`, then the rows go into the data source, then `setUpFilters` derives
 * range, options and fields from the units. A subclass supplies the report definition and has to
 * install `passes` as the filter predicate and put the range validator on the form.
 */
import { Directive, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { MatTableDataSource } from '@angular/material/table';
import { TranslateService } from '@ngx-translate/core';
import { InventoryItem } from '../../shared/models/inventory-item.model';
import { QorVinPipe } from '../../shared/pipes/qor-vin.pipe';
import { ReportUtil } from '../../shared/report/report-util.service';
import { QorCurrencyPipe } from '../../shell/formatters/qor-currency.pipe';
import { QorDatePipe } from '../../shell/formatters/qor-date.pipe';
import { InventoryFilterFieldConfig } from '../shared/inventory-filter-field-config.model';
import { dayKey } from '../shared/inventory-days';
import { ViewInventoryReportBase } from '../shared/view-inventory-report-base';
import { ViewInventoryUtil } from '../shared/view-inventory.util';
import { AppliedValue, EMPTY_FILTER_SENTINEL, FilterState, withinRange } from './inventory-filters';
import { InventoryRow } from './inventory-rows';
import { DATE_RANGE_MESSAGE } from './view-inventory.texts';

/** A chip of an applied field filter. */
interface FilterChip {
  field: string;
  /**
   * The applied value itself, kept beside the text because this is the form
   * `removeFromFilterState` takes.
   */
  value: AppliedValue;
  text: string;
}

/**
 * The filters of the web inventory: the filter text, the date range (checked
 * as a range) and the applied field values with their chips, over the page's
 * table of units. The page loads the list and sets the filters up for it.
 */
@Directive()
export abstract class ViewInventoryFilters {
  protected readonly reportUtil = inject(ReportUtil);
  protected readonly translate = inject(TranslateService);
  readonly util = inject(ViewInventoryUtil);
  protected readonly formatters = { date: inject(QorDatePipe), currency: inject(QorCurrencyPipe), vin: inject(QorVinPipe), util: this.util };

  readonly dataSource = new MatTableDataSource<InventoryRow>([]);
  /**
   * True hides the message. `handleFilter` sets it to false only when there are rows and none of
   * them passes.
   */
  readonly hideNoFilteredResults = signal(true);

  readonly filterText = signal('');
  readonly filterFromDate = signal('');
  readonly filterToDate = signal('');
  readonly dateFilterForm = new FormGroup({ fromDate: new FormControl<Date | null>(null), toDate: new FormControl<Date | null>(null) });
  /**
   * The subclass hands this very object to the range validator, so the limits are changed in place
   * and the object is not replaced.
   */
  protected readonly dateValidatorConfig = { startDateControlName: 'fromDate', endDateControlName: 'toDate', minDate: new Date(), maxDate: new Date() };
  readonly dateRangeError = signal<string | undefined>(undefined);
  readonly filterFieldsConfig = signal<Map<string, InventoryFilterFieldConfig>>(new Map());
  readonly availableFieldsForFiltering = computed(() => [...this.filterFieldsConfig().keys()]);
  readonly prepopulatedFilterOptions = signal<Map<string, string[]>>(new Map());
  readonly activeFilterField = signal<{ field: string; config: InventoryFilterFieldConfig } | undefined>(undefined);
  /**
   * An empty string means that nothing is pending, and `addFilterToFilterState` stops on it.
   */
  readonly filterByFieldValue = signal<AppliedValue>('');
  /** The pending day as the picker reads it ("yyyy-MM-dd", a local day), so it shows the day picked in every zone. */
  readonly pendingDayText = computed(() => {
    const value = this.filterByFieldValue();
    return value instanceof Date ? dayKey(value) : undefined;
  });
  protected readonly filterState = new FilterState();
  readonly chips = signal<FilterChip[]>([]);

  abstract getCurrentReportObject(): ViewInventoryReportBase;

  /** Back to no filters, before a new list loads. */
  protected resetFilters(): void {
    // Nothing in this method runs the table's filter again; `setUpFilters` does that once the new
    // units are in.
    this.dateFilterForm.reset({ fromDate: null, toDate: null });
    this.filterFromDate.set('');
    this.filterToDate.set('');
    this.filterText.set('');
    this.filterByFieldValue.set('');
    this.dateValidatorConfig.minDate = new Date();
    this.dateValidatorConfig.maxDate = new Date();
    this.filterState.clear();
    this.chips.set([]);
    this.activeFilterField.set(undefined);
    this.filterFieldsConfig.set(new Map());
    this.prepopulatedFilterOptions.set(new Map());
  }

  handleFilter(): void {
    this.hideNoFilteredResults.set(true);
    const text = this.filterText();
    // MatTableDataSource skips its predicate when the filter is an empty string, so a blank text
    // would also switch off the date range and the field values; the sentinel prevents that.
    // Assigning the same string again still filters afresh, which is how a changed date or field
    // value takes effect.
    this.dataSource.filter = text === '' ? EMPTY_FILTER_SENTINEL : text;
    // Setting the filter updates `filteredData` synchronously, so the count is already the new
    // one. An empty list leaves this message hidden.
    if (this.dataSource.data.length && this.dataSource.filteredData.length === 0) this.hideNoFilteredResults.set(false);
  }

  onFilterText(text: string): void {
    this.filterText.set(text);
    this.handleFilter();
  }

  /**
   * An invalid range sets the error message and also switches off the date condition in `passes`,
   * so the table then follows the other filters alone.
   */
  setFormDate(date: Date, controlName: 'fromDate' | 'toDate'): void {
    const control = this.dateFilterForm.controls[controlName];
    control.markAsTouched();
    control.setValue(this.util.pickedDay(date));
    this.validateRange();
    this.handleFilter();
  }

  /**
   * An unknown field clears the choice. The pending value is dropped either way, so a value
   * entered for one field cannot be applied to another.
   */
  setActiveFilterConfig(field: string): void {
    const config = this.filterFieldsConfig().get(field);
    this.activeFilterField.set(config ? { field, config } : undefined);
    this.filterByFieldValue.set('');
  }

  addDateToFilterState(date: Date): void {
    this.filterByFieldValue.set(this.util.pickedDay(date));
  }

  /**
   * Clears the pending value after applying it but keeps the field active, so a further value for
   * the same field can follow at once.
   */
  addFilterToFilterState(): void {
    const active = this.activeFilterField();
    const value = this.filterByFieldValue();
    if (!active || value === '') return;
    this.filterState.add(active.field, value);
    this.filterByFieldValue.set('');
    this.refreshChips();
    this.handleFilter();
  }

  removeFromFilterState(field: string, value: AppliedValue): void {
    // `remove` tells whether anything was taken out; if not, the chips and the rows stay as they
    // are.
    if (!this.filterState.remove(field, value)) return;
    this.refreshChips();
    this.handleFilter();
  }

  /**
   * Drops the field values only; the text and the date range go on filtering.
   */
  clearFiltering(): void {
    this.filterState.clear();
    this.refreshChips();
    this.handleFilter();
  }

  /**
   * Falls back to the raw field key when there is no config or title key. `instant` uses the
   * language of the moment, so a chip keeps its text until the chips are rebuilt.
   */
  fieldName(field: string): string {
    const key = this.filterFieldsConfig().get(field)?.translatedName;
    return key ? String(this.translate.instant(key)) : field;
  }

  /**
   * Expects the new rows to be in the data source already, because `handleFilter` counts them to
   * decide on the no-match message.
   */
  protected setUpFilters(units: InventoryItem[], definition: ViewInventoryReportBase): void {
    const from = definition.getDefaultFromDate(units);
    const to = this.util.deviceToday();
    this.filterFromDate.set(dayKey(from));
    this.filterToDate.set(dayKey(to));
    this.dateFilterForm.setValue({ fromDate: from, toDate: to });
    this.dateValidatorConfig.minDate = from;
    this.dateValidatorConfig.maxDate = to;
    // `setValue` above validated the dates against the previous limits, so the check is repeated
    // now that both limits are in place.
    this.validateRange();
    this.handleFilter();
    this.prepopulatedFilterOptions.set(definition.getPrepopulatedFilterValuesByField(units));
    this.filterFieldsConfig.set(definition.getFieldConfigForFiltering());
  }

  private validateRange(): void {
    // Changing the limits inside the config object does not notify the form, so the validators are
    // run again by hand.
    this.dateFilterForm.updateValueAndValidity();
    // The code only decides whether a message shows; each code leads to the same text.
    const code = this.dateFilterForm.errors?.['dateRangeValidator'] as string | undefined;
    this.dateRangeError.set(code ? DATE_RANGE_MESSAGE : undefined);
  }

  protected passes(unit: InventoryItem, text: string): boolean {
    const definition = this.getCurrentReportObject();
    // With an invalid form, or with either day missing, units are not tested by date at all.
    if (this.dateFilterForm.valid) {
      const { fromDate, toDate } = this.dateFilterForm.getRawValue();
      if (fromDate && toDate && !withinRange(unit[definition.getFieldForDateFiltering()], fromDate, toDate)) return false;
    }
    if (!this.filterState.matches(unit, this.filterFieldsConfig())) return false;
    // The sentinel stands for a blank text box and must not be searched for in the unit's fields.
    if (text === EMPTY_FILTER_SENTINEL) return true;
    return this.reportUtil.reportFilter(definition.getDefaultFieldsForFilterBar())(unit as unknown as Record<string, unknown>, text);
  }

  /**
   * Rebuilds the chips from the filter state, so they are grouped by field in the order of the
   * config map, not in the order they were added. A make of Ford reads "reports.make: Ford" while
   * no translation is loaded.
   */
  private refreshChips(): void {
    const chips: FilterChip[] = [];
    for (const field of this.availableFieldsForFiltering()) {
      for (const value of this.filterState.get(field)) {
        const shown = value instanceof Date ? this.formatters.date.transform(value) : value;
        chips.push({ field, value, text: `${this.fieldName(field)}: ${shown}` });
      }
    }
    this.chips.set(chips);
  }
}
