// The EXIF reader and writer ships without types: what this portal uses of it.
declare module 'piexifjs' {
  /** A rational as numerator and denominator. */
  export type Rational = [number, number];
  export type IfdName = '0th' | 'Exif' | 'GPS' | 'Interop' | '1st';
  export type Ifd = Record<number, unknown>;
  export type ExifDict = { [K in IfdName]?: Ifd } & { thumbnail?: string | null };

  export function load(data: string): ExifDict;
  export function dump(exif: ExifDict): string;
  export function insert(exif: string, jpeg: string): string;
  export function remove(jpeg: string): string;
  export const GPSIFD: Record<string, number>;
  export const ExifIFD: Record<string, number>;
  export const ImageIFD: Record<string, number>;
  export const GPSHelper: {
    degToDmsRational(deg: number): [Rational, Rational, Rational];
    dmsRationalToDeg(dms: Rational[], ref: string): number;
  };
}
