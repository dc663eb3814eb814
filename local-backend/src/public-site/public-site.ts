import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Stand-ins for the lender's public web site, which the local settings point at
 * the local back end (`/public`): the portal's links to it land on a small page
 * named after the page it stands for, instead of a 404.
 */
export const PUBLIC_SITE_PAGES: Record<string, string> = {
  '': 'About QOR',
  locations: 'Find a Branch or Auction',
  apply: 'Start your application',
  promotions: 'Current promotions',
  'privacy-request': 'Privacy Rights Portal',
  // The dealer site's page of contract amendments, which My Profile links to with the state and country.
  contractAmendments: 'Contract Amendments',
  'documents/multi-year-accessibility-plan.pdf': 'Multi-year accessibility plan',
  'documents/standard-fee-schedule-us.pdf': 'Standard Fee Schedule (United States)',
  'documents/standard-fee-schedule-canada-en.pdf': 'Standard Fee Schedule (Canada)',
  'documents/standard-fee-schedule-canada-fr.pdf': 'Barème des frais standard (Canada)',
};

/** The page a public-site path stands for; null for a path the portal never links to. */
export function publicSiteTitle(path: string): string | null {
  const key = path.replace(/^\/public\/?/, '').replace(/\/+$/, '');
  return Object.hasOwn(PUBLIC_SITE_PAGES, key) ? PUBLIC_SITE_PAGES[key] : null;
}

function page(title: string, text: string): string {
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${title}</title></head><body style="font-family: sans-serif; margin: 2rem;"><main><h1>${title}</h1><p>${text}</p></main></body></html>`
  );
}

export function registerPublicSite(app: FastifyInstance): void {
  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const title = publicSiteTitle(req.url.split('?')[0]);
    reply.type('text/html; charset=utf-8');
    if (title === null) return reply.code(404).send(page('Page not found', 'The lender\u2019s public site has no such page here.'));
    return page(title, 'This page stands in for the lender\u2019s public site, which the local build does not reach.');
  };
  app.get('/public', handler);
  app.get('/public/*', handler);
}
