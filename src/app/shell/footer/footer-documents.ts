import { ShellConstants } from '../constants/shell-constants';

/** Where the footer's document links lead; the addresses on the public site are the lender's own. */
export interface FooterSites {
  /** The lender's public web site. */
  qorUrl: string;
  /** Host (no scheme) of the store of legal documents. */
  documentURL: string;
  /** The group's privacy-rights request form. */
  exerciseYourRightsUrl: string;
}

const trimmed = (url: string) => url.replace(/\/+$/, '');

/** The multi-year accessibility plan on the public site. */
export function accessibilityPlanAddress(sites: FooterSites): string {
  return `${trimmed(sites.qorUrl)}/documents/multi-year-accessibility-plan.pdf`;
}

/** The three fee schedules on the public site; the PDF viewer shows them without its toolbar. */
export function feeScheduleAddress(sites: FooterSites, schedule: 'us' | 'caEnglish' | 'caFrench'): string {
  const file = {
    us: 'standard-fee-schedule-us.pdf',
    caEnglish: 'standard-fee-schedule-canada-en.pdf',
    caFrench: 'standard-fee-schedule-canada-fr.pdf',
  }[schedule];
  return `${trimmed(sites.qorUrl)}/documents/${file}#toolbar=0`;
}

/**
 * The address a document link opens, by the id of the clicked link: the
 * accessibility plan, the privacy-rights form, the fee schedule of the
 * dealer's country (in French only for a Canadian dealer with French chosen),
 * else "{id}.{extension}" on the document host.
 */
export function documentAddress(
  elementId: string,
  extension: string,
  countryCode: string | null,
  language: string,
  sites: FooterSites,
): string {
  if (elementId === ShellConstants.Accessibility) return accessibilityPlanAddress(sites);
  if (elementId === ShellConstants.ExerciseYourRights) return sites.exerciseYourRightsUrl;
  if (elementId === ShellConstants.StandardFees && countryCode === ShellConstants.US) return feeScheduleAddress(sites, 'us');
  if (elementId === ShellConstants.StandardFees && countryCode === ShellConstants.Canada) {
    return feeScheduleAddress(sites, language === 'fr' ? 'caFrench' : 'caEnglish');
  }
  return `https://${trimmed(sites.documentURL)}/${elementId}.${extension}`;
}
