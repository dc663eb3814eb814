/*
 * Checks that each dashboard icon's mask carries its own drawing attributes, because the page's
 * style sheet does not reach inside a mask image.
 */
import { DASHBOARD_ICONS, iconMask } from './dashboard-icons';

describe('dashboard icons drawn as masks', () => {
  it.each(Object.entries(DASHBOARD_ICONS))('%s leaves nothing to the icon set\'s style sheet', (_name, icon) => {
    expect(iconMask(icon)).not.toMatch(/ionicon-fill-none|ionicon-stroke-width/);
  });

  it('draws the outline of the information circle and its "i" as lines, not as a solid disc', () => {
    // Decoded first, since the quoted attributes may be percent-encoded.
    const mask = decodeURIComponent(iconMask(DASHBOARD_ICONS.info));
    expect(mask.match(/fill='none'/g)).toHaveLength(3);
    expect(mask).toContain("stroke-width='32'");
  });
});
