export interface DrilldownStyle {
  name: string;
}

export interface DrilldownSeries {
  name: string;
  style_list?: DrilldownStyle[];
}

export interface DrilldownModel {
  name: string;
  series_list?: DrilldownSeries[];
  style_list?: DrilldownStyle[];
}

export interface DrilldownMake {
  name: string;
  model_list?: DrilldownModel[];
}

export interface DrilldownYear {
  name?: string;
  make_list?: DrilldownMake[];
}

export interface DrilldownClass {
  name: string;
  year_list?: DrilldownYear[];
}

/** The answer of every drill-down path; a 404 gives an empty record. */
export interface DrilldownResult {
  drilldown?: {
    class_list?: DrilldownClass[];
    year_list?: DrilldownYear[];
  };
}

/** The category names of an answer. */
export function drilldownCategories(result: DrilldownResult | null | undefined): string[] {
  return (result?.drilldown?.class_list ?? []).map((c) => c.name);
}

/** The make list of an answer: only its first class and first year are read. */
export function drilldownMakes(result: DrilldownResult | null | undefined): DrilldownMake[] {
  const drilldown = result?.drilldown;
  if (!drilldown) return [];
  const classYears = drilldown.class_list?.length ? drilldown.class_list[0].year_list : undefined;
  const years = classYears ?? (drilldown.year_list?.length ? drilldown.year_list : undefined);
  return years?.length ? (years[0].make_list ?? []) : [];
}
