import { FooterSites, documentAddress } from './footer-documents';

const SITES: FooterSites = {
  qorUrl: 'https://lender.example/',
  documentURL: 'docs.lender.example',
  exerciseYourRightsUrl: 'https://privacy.group.example/request',
};

describe('footer document addresses', () => {
  it.each([
    { id: 'Accessibility', ext: 'pdf', country: 'US', language: 'en', address: 'https://lender.example/documents/multi-year-accessibility-plan.pdf' },
    { id: 'ExerciseYourRights', ext: 'html', country: 'CA', language: 'fr', address: 'https://privacy.group.example/request' },
    { id: 'StandardFees', ext: 'html', country: 'US', language: 'fr', address: 'https://lender.example/documents/standard-fee-schedule-us.pdf#toolbar=0' },
    { id: 'StandardFees', ext: 'html', country: 'CA', language: 'en', address: 'https://lender.example/documents/standard-fee-schedule-canada-en.pdf#toolbar=0' },
    { id: 'StandardFees', ext: 'html', country: 'CA', language: 'fr', address: 'https://lender.example/documents/standard-fee-schedule-canada-fr.pdf#toolbar=0' },
    // Spanish has no schedule of its own: the English one.
    { id: 'StandardFees', ext: 'html', country: 'CA', language: 'es', address: 'https://lender.example/documents/standard-fee-schedule-canada-en.pdf#toolbar=0' },
    // Country not known yet: the document named after the link.
    { id: 'StandardFees', ext: 'html', country: null, language: 'en', address: 'https://docs.lender.example/StandardFees.html' },
    { id: 'TermsOfUse', ext: 'pdf', country: 'US', language: 'en', address: 'https://docs.lender.example/TermsOfUse.pdf' },
  ])('$id ($country, $language) opens $address', ({ id, ext, country, language, address }) => {
    expect(documentAddress(id, ext, country, language, SITES)).toBe(address);
  });
});
