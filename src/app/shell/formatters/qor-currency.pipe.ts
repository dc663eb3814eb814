import { formatCurrency, getCurrencySymbol } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { AppConstants } from '../constants/app-constants';

const LOCALE = 'en-US';
const CURRENCY = 'USD';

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
    // AppConstants.currencyIndicator is "symbol-narrow": the narrow sign "$".
    const symbol = getCurrencySymbol(CURRENCY, 'narrow', LOCALE);
    const text = formatCurrency(Math.abs(amount), LOCALE, symbol, CURRENCY, AppConstants.digitsInfo);
    return amount < 0 ? `(${text})` : text;
  }
}
