import { ApplicationManifest } from '../manifest/application-manifest.model';

/*
 * Which maintenance strip the login page shows. The texts inside the strips are
 * written elsewhere (`maintenance-window.ts`), fetched only when there is a window.
 */

/** The manifest's maintenance times as local date-times; an absent or non-numeric time is left out. */
export interface MaintenanceWindow {
  start?: Date;
  end?: Date;
  noticeStart?: Date;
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

/** Whether the window has a time that a strip writes (its start or its end). */
export function hasMaintenanceTimes(window: MaintenanceWindow): boolean {
  return !!window.start || !!window.end;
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
