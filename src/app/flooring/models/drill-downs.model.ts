import { SelectOption } from '../vehicle-info/vehicle-info.service';

/**
 * The lists behind step 2's selects, kept by the wizard page for the whole
 * request. A list set to null (not emptied) means the VIN lookup settled that
 * field, which is then shown read-only.
 */
export class DrillDowns {
  years: number[] = [];
  categories: string[] | null = [];
  makes: string[] | null = [];
  models: string[] | null = [];
  series: string[] | null = [];
  styles: string[] | null = [];
  colors: SelectOption[] = [];
  /** Trim name to the names of its body styles. */
  seriesStyleMap = new Map<string, string[]>();
}
