/** The document types of the documents step, as the step's lists name them. */
export type DocumentCode = 'bos' | 'title' | 'payoffAuthorization' | 'powerOfAttorney' | 'optional';

/** One requirement line: a bold label and a plain value, or a plain line alone; `dealer` puts the dealer's name in the value. */
export interface RequirementLine {
  label?: string;
  value?: string;
  dealer?: boolean;
}

export interface DocumentCard {
  code: DocumentCode;
  headerKey: string;
  /** The panel's heading: the optional card lists what it may hold. */
  panelKey: string;
  lines: readonly RequirementLine[];
}

const REQUIREMENTS = 'floorUnit.DocumentRequirment';

export const DOCUMENT_CARDS: Record<DocumentCode, DocumentCard> = {
  bos: {
    code: 'bos',
    headerKey: 'floorUnit.bos.header',
    panelKey: REQUIREMENTS,
    lines: [
      { label: 'Buyer and Signature:', dealer: true },
      { label: 'Seller:', value: 'Name / Signature' },
      { label: 'Purchase Price:', value: '$15,000' },
      { label: 'Date of Purchase:', value: '8/15/23' },
      { label: 'VIN:', value: 'JH4DA9440LS003097' },
      { label: 'Odometer:', value: '105,000 Kilometers' },
    ],
  },
  title: {
    code: 'title',
    headerKey: 'floorUnit.title.header',
    panelKey: REQUIREMENTS,
    lines: [{ label: 'Title Assignment to:', dealer: true }, { value: 'Title and all related attachments' }, { value: 'Upload images of title front, back, and attachments' }],
  },
  payoffAuthorization: {
    code: 'payoffAuthorization',
    headerKey: 'floorUnit.payoffAuthorization.header',
    panelKey: REQUIREMENTS,
    lines: [{ value: 'Payoff details' }, { value: 'Bank / Finance contact information' }, { value: 'Authorized signature' }],
  },
  powerOfAttorney: {
    code: 'powerOfAttorney',
    headerKey: 'floorUnit.powerOfAttorney.header',
    panelKey: REQUIREMENTS,
    // The second line has a bold middle; the template draws it.
    lines: [{ value: 'Title image assigned to dealer; or' }],
  },
  optional: {
    code: 'optional',
    headerKey: 'floorUnit.optional.header',
    panelKey: 'floorUnit.OptionalDocRequirement',
    lines: [{ value: 'Comp Value Guide' }, { value: 'Repo Documents' }, { value: 'Payoff Quote' }, { value: 'Lien Release from Lender' }],
  },
};

/** The statuses under which a bank or finance company is paid: authorization documents replace the title. */
export const AUTHORIZATION_STATUSES: readonly string[] = ['titleBank', 'titleMe'];

/** The two rows of cards for a title status. */
export function cardRows(authorization: boolean): DocumentCode[][] {
  return authorization ? [['bos', 'payoffAuthorization'], ['powerOfAttorney', 'optional']] : [['bos', 'title'], ['optional']];
}

/** The red "* " after a heading: every card but the optional one, and the title only when the dealer is to hand it over. */
export function isRequired(code: DocumentCode, titleStatus: string | undefined): boolean {
  if (code === 'optional') return false;
  if (code === 'title') return titleStatus !== 'titleSeller';
  return true;
}
