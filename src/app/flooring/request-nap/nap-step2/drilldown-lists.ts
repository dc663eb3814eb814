import { DrilldownResult, drilldownCategories, drilldownMakes } from '../../vehicle-info/drilldown-result.model';
import { DrillDowns } from '../../models/drill-downs.model';
import { NapVehicle } from '../../models/nap-vehicle.model';

export const DEFAULT_OPTION = 'Other';

const orOther = (names: string[]) => (names.length ? names : [DEFAULT_OPTION]);

/** Category names, or "Other" alone. */
export const categoryNames = (answer: DrilldownResult | null | undefined) => orOther(drilldownCategories(answer));

/** Make names, or "Other" alone. */
export const makeNames = (answer: DrilldownResult | null | undefined) => orOther(drilldownMakes(answer).map((m) => m.name));

/** Every model of every make entry, in answer order, or "Other" alone. */
export const modelNames = (answer: DrilldownResult | null | undefined) =>
  orOther(drilldownMakes(answer).flatMap((m) => (m.model_list ?? []).map((model) => model.name)));

/** Every style of every model of every make entry, or "Other" alone. */
export const styleNames = (answer: DrilldownResult | null | undefined) =>
  orOther(drilldownMakes(answer).flatMap((m) => (m.model_list ?? []).flatMap((model) => (model.style_list ?? []).map((s) => s.name))));

/**
 * The passenger series with their styles; a name met twice is listed twice and
 * keeps the styles of its last occurrence. An answer without makes gives
 * "Other" mapped to "Other".
 */
export function seriesOf(answer: DrilldownResult | null | undefined): { series: string[]; map: Map<string, string[]> } {
  const makes = drilldownMakes(answer);
  if (!makes.length) return { series: [DEFAULT_OPTION], map: new Map([[DEFAULT_OPTION, [DEFAULT_OPTION]]]) };
  const series: string[] = [];
  const map = new Map<string, string[]>();
  for (const make of makes) {
    for (const model of make.model_list ?? []) {
      for (const s of model.series_list ?? []) {
        series.push(s.name);
        map.set(s.name, (s.style_list ?? []).map((st) => st.name));
      }
    }
  }
  return { series, map };
}

/** True for a list that is absent, empty, or whose first entry is the empty text. */
export const isDrilldownResultEmpty = (list: readonly string[] | null | undefined) => !list || list.length === 0 || list[0] === '';

/** The candidates of a multi-vehicle VIN, one list per field, without repeats (an absent value counts once). */
export function candidateLists(entries: NapVehicle[]): Record<'categories' | 'makes' | 'models' | 'series' | 'styles', (string | undefined)[]> {
  const lists = { categories: [], makes: [], models: [], series: [], styles: [] } as Record<'categories' | 'makes' | 'models' | 'series' | 'styles', (string | undefined)[]>;
  const add = (list: (string | undefined)[], value: string | null | undefined) => {
    const v = value ?? undefined;
    if (!list.includes(v)) list.push(v);
  };
  for (const e of entries) {
    add(lists.categories, e.category);
    add(lists.makes, e.make);
    add(lists.models, e.model);
    add(lists.series, e.trim);
    add(lists.styles, e.bodyStyle);
  }
  return lists;
}

/**
 * Several lookup matches: a list with one value settles the record's field
 * (the list is dropped), a longer one stays to choose from.
 */
export function settleCandidates(lists: ReturnType<typeof candidateLists>, record: NapVehicle, dd: DrillDowns): void {
  dd.categories = lists.categories as string[];
  const fields: Array<['makes' | 'models' | 'series' | 'styles', 'make' | 'model' | 'trim' | 'bodyStyle']> = [
    ['makes', 'make'],
    ['models', 'model'],
    ['series', 'trim'],
    ['styles', 'bodyStyle'],
  ];
  for (const [list, field] of fields) {
    const values = lists[list];
    if (values.length === 1) {
      if (values[0] !== undefined) record[field] = values[0];
      dd[list] = null;
    } else {
      dd[list] = values as string[];
    }
  }
}
