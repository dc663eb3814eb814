import type { Locale } from 'date-fns';
import { MAINTENANCE_FORMATS } from '../constants/shell-constants';
import { formatMaintenanceTime } from './maintenance-date-format';
import type { MaintenanceWindow } from './maintenance-strips';

/** What the maintenance strips show of the window. */
export interface MaintenanceTexts {
  /** e.g. "January 5th 2025, 1:00 AM". */
  start: string;
  end: string;
  /** e.g. "5:00 AM". */
  endTime: string;
  /** e.g. "Sunday, January 5th". */
  endDay: string;
}

/**
 * The window's texts in the device's time zone; empty texts for absent times.
 * No locale: English. The login page fetches this file (with the formatter and
 * its English names) only when a manifest brings a window.
 */
export function maintenanceTexts(window: MaintenanceWindow, locale?: Locale): MaintenanceTexts {
  const text = (date: Date | undefined, pattern: string) => (date ? formatMaintenanceTime(date, pattern, locale) : '');
  return {
    start: text(window.start, MAINTENANCE_FORMATS.Maintenance_Window_Full_Date_Format_moment),
    end: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Full_Date_Format_moment),
    endTime: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Partial_Time_moment),
    endDay: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Partial_Date_moment),
  };
}
