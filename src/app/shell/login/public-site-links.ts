/** The lender's public pages that the login page's buttons open. */
export type PublicSiteLink = 'findLocalBranch' | 'learnMore' | 'startYourApplication' | 'viewCurrentPromo';

const PAGES: Record<PublicSiteLink, { path: string; campaign: string }> = {
  findLocalBranch: { path: '/locations/', campaign: 'find_branch' },
  learnMore: { path: '/', campaign: 'learn_more' },
  startYourApplication: { path: '/apply/', campaign: 'start_app' },
  viewCurrentPromo: { path: '/promotions/', campaign: 'current_promo' },
};

/** The page's address on the public site, with the fixed campaign parameters in their fixed order. */
export function publicSiteLink(siteUrl: string, link: PublicSiteLink): string {
  const { path, campaign } = PAGES[link];
  const query =
    `utm_source=qordealer&utm_medium=landing_pg&utm_campaign=${campaign}` +
    '&utm_id=qord_login&utm_content=button_link';
  return `${siteUrl.replace(/\/+$/, '')}${path}?${query}`;
}
