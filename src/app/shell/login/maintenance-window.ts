import type { Locale } from 'date-fns';
import { MAINTENANCE_FORMATS } from '../constants/shell-constants';
import { ApplicationManifest } from '../manifest/application-manifest.model';
import { formatMaintenanceTime } from './maintenance-date-format';

/** The manifest's maintenance times as local date-times; an absent or non-numeric time is left out. */
export interface MaintenanceWindow {
  start?: Date;
  end?: Date;
  noticeStart?: Date;
}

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

/** The strips of the login page; the misspelling is the name callers use. */
export type StatusMessageKind = 'notice' | 'maintainenceWindow' | 'customMessage';

function timeOf(seconds: unknown): Date | undefined {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000) : undefined;
}

export function maintenanceWindowOf(manifest: ApplicationManifest | null | undefined): MaintenanceWindow {
  return {
    start: timeOf(manifest?.maintenanceWindowStart),
    end: timeOf(manifest?.maintenanceWindowEnd),
    noticeStart: timeOf(manifest?.maintenanceWindowNoticeStart),
  };
}

/** The reference time lies within the window, both ends included. */
export function isWithinWindow(window: MaintenanceWindow, reference: Date): boolean {
  return !!window.start && !!window.end && reference >= window.start && reference <= window.end;
}

/**
 * Whether the strip of this kind is shown. At most one kind answers true;
 * an unknown kind gives undefined (no strip).
 */
export function showsStatusMessage(
  kind: string,
  window: MaintenanceWindow,
  reference: Date,
  siteIsDown: boolean,
): boolean | undefined {
  switch (kind) {
    case 'notice':
      return !!window.start && !!window.noticeStart && reference >= window.noticeStart && reference < window.start && !siteIsDown;
    case 'maintainenceWindow':
      return isWithinWindow(window, reference) && !siteIsDown;
    case 'customMessage':
      return siteIsDown;
    default:
      return undefined;
  }
}

/** The window's texts in the device's time zone; empty texts for absent times. */
export function maintenanceTexts(window: MaintenanceWindow, locale?: Locale): MaintenanceTexts {
  const text = (date: Date | undefined, pattern: string) => (date ? formatMaintenanceTime(date, pattern, locale) : '');
  return {
    start: text(window.start, MAINTENANCE_FORMATS.Maintenance_Window_Full_Date_Format_moment),
    end: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Full_Date_Format_moment),
    endTime: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Partial_Time_moment),
    endDay: text(window.end, MAINTENANCE_FORMATS.Maintenance_Window_Partial_Date_moment),
  };
}
