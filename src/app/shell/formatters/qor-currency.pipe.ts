import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../constants/app-constants';

const LOCALE = 'en-US';
const CURRENCY = 'USD';
// AppConstants.currencyIndicator is "symbol-narrow": the narrow sign "$".
const SYMBOL = getCurrencySymbol(CURRENCY, 'narrow', LOCALE);
// AppConstants.digitsInfo "1.2-3": two to three decimals.
const MIN_DECIMALS = 2;
const MAX_DECIMALS = 3;

/**
 * Money in US dollars, the same in every language: $1,234.50, negatives in
 * parentheses ($1,234.50). Also injected where code formats outside templates.
 */
@Pipe({ name: 'qorCurrency' })
@Injectable({ providedIn: 'root' })
export class QorCurrencyPipe implements PipeTransform {
  transform(value: unknown): string {
    const amount = Number(value ?? 0);
    if (!Number.isFinite(amount)) return '';
    const text = dollars(Math.abs(amount));
    return amount < 0 ? `(${text})` : text;
  }
}

/**
 * The text Angular's `formatCurrency` gives for a non-negative amount in en-US
 * with "1.2-3", without re-reading the locale's pattern at every call (exports
 * format tens of thousands of cells). Like it, rounds halves up on the number's
 * shortest decimal text; texts in exponent form are left to it.
 */
function dollars(amount: number): string {
  const decimal = String(amount);
  if (decimal.includes('e')) return formatCurrency(amount, LOCALE, SYMBOL, CURRENCY, AppConstants.digitsInfo);
  const point = decimal.indexOf('.');
  let whole = point < 0 ? decimal : decimal.slice(0, point);
  let fraction = point < 0 ? '' : decimal.slice(point + 1);
  if (fraction.length > MAX_DECIMALS) {
    const roundUp = fraction.charCodeAt(MAX_DECIMALS) >= 53; // '5'
    fraction = fraction.slice(0, MAX_DECIMALS);
    if (roundUp) [whole, fraction] = carried(whole, fraction);
  }
  while (fraction.length > MIN_DECIMALS && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  fraction = fraction.padEnd(MIN_DECIMALS, '0');
  return `${SYMBOL}${grouped(whole)}.${fraction}`;
}

/** Adds one unit of the last decimal to whole.fraction, carrying to the left. */
function carried(whole: string, fraction: string): [string, string] {
  const digits = (whole + fraction).split('').map(Number);
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === 9) digits[i--] = 0;
  if (i < 0) digits.unshift(1);
  else digits[i] += 1;
  const text = digits.join('');
  return [text.slice(0, text.length - fraction.length), text.slice(text.length - fraction.length)];
}

function grouped(whole: string): string {
  let out = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const start = Math.max(0, end - 3);
    out = out ? `${whole.slice(start, end)},${out}` : whole.slice(start, end);
  }
  return out;
}
