import type { GlobalConfig } from 'ngx-toastr';
import { MAINTENANCE_FORMATS, ShellConstants, TOAST_OPTIONS } from './shell-constants';

/**
 * Fixed values shared by the whole portal. Nothing changes them at run time.
 *
 * Some names carry historic misspellings (`Aparment_Max_Length`); other code
 * reads them under exactly these names, so they stay.
 *
 * Date formats below keep the token text the back end and the original
 * screens were written against (YYYY, DD, Do, dddd, A). The portal formats
 * dates with date-fns 4, whose tokens differ; the equivalent pattern is noted
 * beside each format and collected in `DATE_FNS_FORMATS` below.
 */
export class AppConstants {
  // Application, countries and language
  static readonly qordApplicationName = ShellConstants.qordApplicationName;
  static readonly US = ShellConstants.US;
  static readonly Canada = ShellConstants.Canada;
  static readonly defaultLanguage = ShellConstants.defaultLanguage;
  /** Matches any of the three interface languages. */
  static readonly languagesList = ShellConstants.languagesList;
  /** At least one integer digit, two to three fraction digits. */
  static readonly digitsInfo = '1.2-3';
  /** The narrow currency symbol. */
  static readonly currencyIndicator = 'symbol-narrow';
  static readonly ErrorMessage = 'errorMessage';
  static readonly Http_Status_OK = '200';
  static readonly Data = 'data';
  static readonly DealerBankAccounts = 'dealerBankAccountsDOList';
  static readonly DealerTermsDO = 'dealerTermsDO';
  /** An entry of the account's restriction list: the account is restricted. */
  static readonly NO_FLOORPLANNING_ALLOWED = 'NO FLOORPLANNING ALLOWED';
  static readonly FILE_SIZE_CONVERSION_BASE = 1024;
  static readonly readDocumentPermission = 'read-document';
  static readonly pdfMIMEType = 'application/pdf';
  static readonly csvMIMEType = 'text/csv';
  static readonly easternTimeZone = 'America/New_York';

  // Field lengths and character codes (numbers held as text; convert before comparing)
  static readonly Account_MaxLength_US = '17';
  static readonly Account_MaxLength_Canada = '12';
  static readonly Account_MinLength = '4';
  static readonly Account_Nickname_Max_Length = '80';
  static readonly Routing_Number_Max_Length = '9';
  static readonly Branch_Number_Max_Length = '5';
  static readonly Institution_Number_Max_Length = '3';
  static readonly Address_Max_Length = '35';
  static readonly Aparment_Max_Length = '30';
  static readonly City_Max_Length = '25';
  static readonly Street_Number_Max_Length = '10';
  static readonly Street_Name_Max_Length = '26';
  static readonly Postal_Code_Max_Length = '7';
  /** Character code of "0". */
  static readonly Num_Min_Char_Code = '48';
  /** Character code of "9". */
  static readonly Num_Max_Char_Code = '57';

  // Bank accounts, addresses and messages
  /** The bank account's default flag field. */
  static readonly keyDefault = 'defaultAccount';
  /** The bank account's id field. */
  static readonly key = 'bankAccountID';
  static readonly recordAddedMsg = 'Your account has been successfully added';
  static readonly addressAddedMsg = 'Your address has been successfully added';
  static readonly Address = 'dealerAddress';

  // Payment type codes and title methods
  static readonly PaymentTypePayoff = 'P';
  /** Curtailment, also the deferral option Dulvan. */
  static readonly PaymentTypeCurtail = 'C';
  static readonly PaymentTypeAdditionalCurtailment = 'A';
  static readonly PaymentTypePrincipalOnly = 'O';
  static readonly PaymentTypeMasterContract = 'M';
  static readonly PickupMethod = 'PICKUP';
  static readonly DeliveryMethod = 'DELIVERY';

  // Link identifiers (element ids of the footer's and login page's links) and pop-up size
  static readonly TermsOfUse = ShellConstants.TermsOfUse;
  static readonly Accessibility = ShellConstants.Accessibility;
  static readonly OnlinePaymentAgreement = ShellConstants.OnlinePaymentAgreement;
  static readonly AlertsUseAgreement = ShellConstants.AlertsUseAgreement;
  static readonly PrivacyNotice = ShellConstants.PrivacyNotice;
  static readonly ExerciseYourRights = ShellConstants.ExerciseYourRights;
  static readonly StandardFees = ShellConstants.StandardFees;
  /** Pixels. */
  static readonly windowPopWidth = ShellConstants.windowPopWidth;
  /** Pixels. */
  static readonly windowPopHeight = ShellConstants.windowPopHeight;

  // Date formats (moment-style tokens; date-fns equivalent in the comment)
  /** The back end's date form. date-fns: "yyyy-MM-dd". */
  static readonly Year_First_Date_Format = 'YYYY-MM-DD';
  /** date-fns: "MM/dd/yy". */
  static readonly Month_First_Date_Short_Year_Format_moment = 'MM/DD/YY';
  /** date-fns: "MM/dd/yyyy". */
  static readonly Month_First_Date_Format_moment = 'MM/DD/YYYY';
  /** Follows a day word, hence the leading comma and blank. date-fns: ", MMMM dd". */
  static readonly Past_Payment_Due_Date_Format_moment = ', MMMM DD';
  /** date-fns: "EEEE, MMMM dd". */
  static readonly Future_Payment_Due_Date_Format_moment = 'dddd, MMMM DD';
  /** Leading comma and blank. date-fns: ", MMM dd". */
  static readonly Today_Payment_Due_Date_Format_moment = ', MMM DD';
  /** date-fns: "MMMM do yyyy, h:mm a". */
  static readonly Maintenance_Window_Full_Date_Format_moment = 'MMMM Do YYYY, h:mm A';
  /** date-fns: "h:mm a". */
  static readonly Maintenance_Window_Partial_Time_moment = 'h:mm A';
  /** date-fns: "EEEE, MMMM do". */
  static readonly Maintenance_Window_Partial_Date_moment = 'dddd, MMMM Do';
  /**
   * date-fns: "MM/dd/yyyy hh:mm:ss a" followed by the zone abbreviation; date-fns' own
   * "z" gives "GMT-5", so take the abbreviation ("EST") from `tzName(zone, date, 'short')`
   * of @date-fns/tz.
   */
  static readonly Photo_Upload_Creation_Date_Format = 'MM/DD/YYYY hh:mm:ss A z';
  /** The EXIF date form. date-fns: "yyyy:MM:dd HH:mm:ss". */
  static readonly Exif_Original_Date_Format = 'YYYY:MM:DD HH:mm:ss';

  // Report protocol and report names
  static readonly reportCompleteStatus = 'Complete';
  static readonly reportErrorStatus = 'Error';
  static readonly reportTimeoutInMs = 180000;
  static readonly reportRequestIntervalInMs = 3000;
  static readonly reportHttpRetryDelay = 1000;
  static readonly maximumReportHttpRetries = 3;
  static readonly vehiclesDueReportName = 'vehiclesdue';
  static readonly vehiclesOnFloorplanReportName = 'vehiclesonfloorplan';
  static readonly paymentHistoryReportName = 'paymenthistory';
  static readonly futurePaymentReportName = 'futurepayment';
  static readonly summaryOfFeesReportName = 'feesandcharges';
  static readonly outstandingBalancesReportName = 'outstandingbalances';
  static readonly rentalInvoiceReportName = 'rentalinvoice';
  static readonly viewInventoryReportName = 'viewinventory';
  static readonly myCalendarReportName = 'dealercalendar';

  // Key codes of key events
  static readonly BACKSPACE_KEY_CODE = 8;
  static readonly DELETE_KEY_CODE = 46;
  static readonly LEFT_KEY_CODE = 37;
  static readonly RIGHT_KEY_CODE = 39;
  /** The number pad's decimal key. */
  static readonly NUMPAD_DELETE_KEY_CODE = 110;
  static readonly A_KEY_CODE = 65;
  static readonly C_KEY_CODE = 67;
  static readonly V_KEY_CODE = 86;
  static readonly X_KEY_CODE = 88;

  // Patterns. The text ones are used as text patterns by their readers.
  static readonly CityRegexp = '^$|^[A-Za-z ]+';
  /** Five digits, or a Canadian code with one blank, an empty group and an optional second blank. */
  static readonly PostalcodeRegexp = '^[0-9]{5}$|^[A-Z][0-9][A-Z] () ?[0-9][A-Z][0-9]$';
  static readonly NicknameAndAttentionRegexp = "^$|^[A-Za-z0-9 \\-#'&.]+";
  /** Letters, digits, blanks and -#'&. only, and no post-office box or bin however written. */
  static readonly AddressRegexp =
    /^(?!.*\b((p|post)[-.\s]*(o|off|office)[-.\s]*(box|bin)|(p|post)[-.\s]*(box|bin))\b)[\w\s\-#'&.]*$/i;
  /** Any text over several lines that nowhere holds a post-office box or bin. */
  static readonly AdditionalCommentRegexp =
    /^(?!(\n|.)*(?:(\n|.)*(((p|post)[-.\s]*(o|off|office)[-.\s]*(box|bin)[-.\s]*)|((p|post)[-.\s]*(box|bin)+[-.\s]*))))(\n|.)*$/i;
  static readonly emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;
  /** Ten digits in groups of 3, 3 and 4, any number of hyphens between the groups. */
  static readonly mobilePhonePattern = /^\s*(\d{3})-*(\d{3})-*(\d{4})\s*$/;
  /** Ten digits with the same separator (hyphen, point or none) between both pairs of groups. */
  static readonly floorMobilePhonePattern = /^\s*(\d{3})([-.]?)(\d{3})\2(\d{4})\s*$/;
  /** Five digits, optionally hyphens or blanks and four more. */
  static readonly USPostalCodeRegexp = /^([0-9]{5})(?:[-\s]*([0-9]{4}))?$/;

  /** Every toast has a close button and sits at the top right of the window. */
  static readonly toastOptions: Readonly<Partial<GlobalConfig>> = TOAST_OPTIONS;
}

/** date-fns 4 patterns for the moment-style formats of `AppConstants`, by constant name. */
export const DATE_FNS_FORMATS = {
  Year_First_Date_Format: 'yyyy-MM-dd',
  Month_First_Date_Short_Year_Format_moment: 'MM/dd/yy',
  Month_First_Date_Format_moment: 'MM/dd/yyyy',
  Past_Payment_Due_Date_Format_moment: ', MMMM dd',
  Future_Payment_Due_Date_Format_moment: 'EEEE, MMMM dd',
  Today_Payment_Due_Date_Format_moment: ', MMM dd',
  ...MAINTENANCE_FORMATS,
  /** Append the zone abbreviation from `tzName(zone, date, 'short')` (@date-fns/tz). */
  Photo_Upload_Creation_Date_Format: 'MM/dd/yyyy hh:mm:ss a',
  Exif_Original_Date_Format: 'yyyy:MM:dd HH:mm:ss',
} as const;
