/** What the camera plug-in hands back: the photo as a data URL and, natively, its EXIF as texts. */
export interface CameraResult {
  dataUrl?: string;
  /** Texts keyed by EXIF name; a GPS value reads "d/1,m/1,s/100", its reference "N", "S", "E" or "W". */
  exif?: Record<string, unknown> | null;
  format?: string;
}

/** A position in decimal degrees: north and east positive, 0 for an unknown coordinate. */
export interface GeoTags {
  lat: number;
  long: number;
}
