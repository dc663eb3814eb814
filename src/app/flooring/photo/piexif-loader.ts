import { InjectionToken } from '@angular/core';

/** The EXIF reader and writer, as this portal uses it. */
export type Piexif = typeof import('piexifjs');

let loading: Promise<Piexif> | null = null;

/**
 * The EXIF library, fetched on first use so it stays out of the start-up
 * bundle. A failed fetch is forgotten, so the next try loads again.
 */
export function loadPiexif(): Promise<Piexif> {
  loading ??= import('piexifjs').then(
    // A CommonJS module: its exports arrive as the default member.
    (mod) => ((mod as { default?: Piexif }).default ?? mod) as Piexif,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

/** How the photo service obtains the EXIF library; tests may hand in their own. */
export const PIEXIF_LOADER = new InjectionToken<() => Promise<Piexif>>('PIEXIF_LOADER', {
  providedIn: 'root',
  factory: () => loadPiexif,
});
