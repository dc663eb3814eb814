import { CalendarLabel } from '../calendar-labels';

/** One count line of a day cell before it is drawn. */
export interface CountLine {
  label: CalendarLabel;
  count: number;
  amount: number;
  type: 'circle' | 'square';
  iconStyle: 'light' | 'dark';
}

/** The lines a cell shows: those whose count is present and above 0, in the order given. */
export function shownLines(lines: readonly CountLine[]): CountLine[] {
  return lines.filter((line) => typeof line.count === 'number' && line.count > 0);
}
