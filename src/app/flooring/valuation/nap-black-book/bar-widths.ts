import { QordUtil } from '../../../shell/util/qord-util';

/** The least width of a bar in percent: 50 on an iPad, else 40. */
export function minBarWidth(isIpad: boolean): number {
  return isIpad ? 50 : 40;
}

/** A Black Book value counts when it is a non-zero number. */
export function bbValueOf(value: unknown): number | null {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0 ? value : null;
}

/** A bill-of-sale amount counts unless it is absent, null or 0. */
export function bosValueOf(value: unknown): number | null {
  return value === undefined || value === null || value === 0 ? null : Number(value);
}

/** A ratio below the least width is raised to it; the width as a CSS percentage. */
export function getExactPercentage(ratio: number, minWidth: number): string {
  return `${ratio < minWidth ? minWidth : ratio}%`;
}

/** The widths of the Black Book bar and the bill-of-sale bar: the larger value fills its bar. */
export function calculatePercentage(bb: number | null, bos: number | null, minWidth: number): { bbPercentage: string; bosPercentage: string } {
  if (bb !== null && bos !== null) {
    return bb >= bos
      ? { bbPercentage: '100%', bosPercentage: getExactPercentage(QordUtil.calculatePercentageData(bb, bos), minWidth) }
      : { bbPercentage: getExactPercentage(QordUtil.calculatePercentageData(bos, bb), minWidth), bosPercentage: '100%' };
  }
  if (bb !== null) return { bbPercentage: '100%', bosPercentage: `${minWidth}%` };
  if (bos !== null) return { bbPercentage: `${minWidth}%`, bosPercentage: '100%' };
  return { bbPercentage: `${minWidth}%`, bosPercentage: `${minWidth}%` };
}
