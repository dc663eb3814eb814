import { CreditSummary } from '../../shared/models/credit-summary.model';
import { toNumberOrZero } from '../../shared/adapters/value-conversions';
import { AppConstants } from '../../shell/constants/app-constants';
import { QordUtil } from '../../shell/util/qord-util';
import { CreditProgressData } from '../credit-bar/credit-progress-data.model';

/** The least share either bar is drawn with, so its amount fits; larger on an iPad. */
export const LEAST_SHARE = 25;
export const LEAST_SHARE_IPAD = 33;

/** The credit values the wizard page keeps from the dealer's credit summary. */
export interface CreditValues {
  totalCredit: number;
  amountDue: number;
  avalCredit: number;
  restrictionList: string;
  amountCurrency?: string;
  isAccountRestricted: boolean;
  restrictedAmountDue: number;
}

export const NO_CREDIT: CreditValues = {
  totalCredit: 0,
  amountDue: 0,
  avalCredit: 0,
  restrictionList: '',
  isAccountRestricted: false,
  restrictedAmountDue: 0,
};

/** A summary value replaces the held one only when it is given, non-empty and not 0. */
function amountOr(value: unknown, held: number): number {
  const amount = toNumberOrZero(value);
  return amount && Number.isFinite(amount) ? amount : held;
}

/** The held values updated from a credit summary. */
export function takeCreditSummary(summary: CreditSummary, held: CreditValues): CreditValues {
  const restrictions = summary.restrictionList ? String(summary.restrictionList) : '';
  const next: CreditValues = {
    ...held,
    totalCredit: amountOr(summary.totalCredit, held.totalCredit),
    amountDue: amountOr(summary.amountDue, held.amountDue),
    avalCredit: amountOr(summary.availableCredit, held.avalCredit),
    restrictionList: restrictions || held.restrictionList,
    amountCurrency: summary.currency || held.amountCurrency,
  };
  if (restrictions.includes(AppConstants.NO_FLOORPLANNING_ALLOWED)) {
    next.isAccountRestricted = true;
    next.restrictedAmountDue = next.totalCredit;
  }
  return next;
}

/**
 * The credit bar's record. Either share is raised to the least share (the
 * available one first, then the utilised one, which wins when both are small);
 * amounts that give no share (a negative one) leave both shares out.
 */
export function createProgressData(values: CreditValues, onIpad: boolean): CreditProgressData {
  const shares = QordUtil.calculatePercentage(values.totalCredit, values.amountDue, values.avalCredit, values.restrictionList);
  let utilized = shares.utilizedPercentage;
  let available = shares.availablePercentage;
  const least = onIpad ? LEAST_SHARE_IPAD : LEAST_SHARE;
  if (utilized !== undefined && available !== undefined) {
    if (available <= least) {
      available = least;
      utilized = 100 - least;
    }
    if ((shares.utilizedPercentage as number) <= least) {
      utilized = least;
      available = 100 - least;
    }
  }
  const data: CreditProgressData = {
    isHeader: true,
    headerText: 'Available Credit',
    amountDue: values.amountDue,
    totalCredit: values.totalCredit,
    availableCredit: values.avalCredit,
    restrictionList: values.restrictionList,
    utilizedText: 'Utilized',
    availableText: 'Available',
    totalPercentage: '100%',
    utilizedColor: 'Gray',
    availableColor: 'Green',
    section: 'CreditSummary',
  };
  if (utilized !== undefined && available !== undefined) {
    data.utilizedPercentage = `${utilized}%`;
    data.availablePercentage = `${available}%`;
  }
  if (values.amountCurrency) data.amountCurrency = values.amountCurrency;
  return data;
}
