import type { DealerHeader, DealerHeaderLabels } from '../pdf-documents';

/*
 * The English dealer-header labels and a sample dealer, shared by the PDF
 * specs and the benchmark (which runs under Node, so nothing Angular here).
 */

export const DEALER_HEADER_LABELS: DealerHeaderLabels = {
  qorBranch: 'QOR Branch:',
  dealerId: 'Dealer Number:',
  dealerName: 'Dealer Name:',
  dealerAddress: 'Dealer Address:',
  dealerPhone: 'Business Phone:',
  dealerCell: 'Cell Phone:',
  dealerFax: 'Business Fax:',
  email: 'E-mail:',
  dealerTerms: 'Term Days:',
  curtailment: 'Curtailments:',
  dealerCreditLimit: 'Credit Limit:',
  nap: 'NAP%:',
};

/** A drawn dealer header for a sample dealer; overrides replace single fields. */
export function dealerHeaderFixture(overrides: Partial<DealerHeader> = {}): DealerHeader {
  return {
    labels: { ...DEALER_HEADER_LABELS },
    english: true,
    branchName: 'Phoenix',
    dealerId: '50001',
    dealerName: 'Lopez Motors',
    dealerAddress: '12  Main St  Phoenix AZ 85001 US',
    dealerPhone: '602-555-0100',
    dealerCellPhone: '',
    dealerFax: '602-555-0101',
    emailAddress: 'dana@example.test',
    terms: { termDays: '90', numberOfCurtailments: '3' },
    credit: { creditLimit: '$500,000.00', napPercent: '20.00' },
    ...overrides,
  };
}
