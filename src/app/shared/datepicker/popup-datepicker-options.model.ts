import type { Locale } from 'date-fns';

/** How a pop-up date field shows and limits its days. */
export interface PopupDatepickerOptions {
  /** The latest day that can be picked; none: no limit. */
  maxDate?: Date | null;
  /** The date library's locale of the current language. */
  locale?: Locale;
  placeholder?: string;
  /** A date-library pattern, such as "MM/dd/yyyy". */
  format?: string;
}
