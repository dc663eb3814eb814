import { Environment, HowToVideoSettings } from '../../../environments/environment.model';

/** When a how-to topic is shown. */
export type TopicRule = 'always' | 'us' | 'tdm';

export interface HowToTopic {
  /** Section id and the address fragment that scrolls to it. */
  anchor: keyof HowToVideoSettings;
  /** The topic's key in the list of awaited players. */
  listName: string;
  playerId: string;
  caption: string;
  rule: TopicRule;
}

/** The topics in page order. */
export const HOW_TO_TOPICS: readonly HowToTopic[] = [
  { anchor: 'makeAPayment', listName: 'makeAPayment', playerId: 'makeAPaymentVideo', caption: 'howToVideos.makeAPayment', rule: 'always' },
  { anchor: 'titleRelease', listName: 'titleRelease', playerId: 'titleReleaseVideo', caption: 'howToVideos.titleRelease', rule: 'us' },
  {
    anchor: 'vehicleVerification',
    listName: 'vehicleVerification',
    playerId: 'vehicleVerificationVideo',
    caption: 'howToVideos.vehicleVerification',
    rule: 'always',
  },
  { anchor: 'floorAUnit', listName: 'floorAUnit', playerId: 'floorNonAuctionVideo', caption: 'howToVideos.floorNonAuction', rule: 'always' },
  { anchor: 'howToAlerts', listName: 'setUpAlerts', playerId: 'howToAlerts', caption: 'howToVideos.setUpAlerts', rule: 'us' },
  { anchor: 'tdmGuide', listName: 'tdmGuide', playerId: 'tdmGuide', caption: 'howToVideos.tdmGuide', rule: 'tdm' },
  { anchor: 'viewInventory', listName: 'viewInventory', playerId: 'viewInventoryVideo', caption: 'howToVideos.viewInventory', rule: 'always' },
];

/** Players awaited on every opening; the US topics join them when the country is "US" at the opening. */
export const BASE_VIDEOS = ['makeAPayment', 'vehicleVerification', 'floorAUnit', 'viewInventory'];
export const EXTRA_VIDEOS = ['titleRelease', 'setUpAlerts', 'tdmGuide'];

export function isTopicShown(rule: TopicRule, countryCode: string | null, tdmEnabled: boolean): boolean {
  if (rule === 'us') return countryCode === 'US';
  if (rule === 'tdm') return tdmEnabled;
  return true;
}

/**
 * The player address of a topic, built only from the settings: the player's
 * base address, "video/", the video id, and the access hash as `h`, each part
 * percent-encoded.
 */
export function playerAddress(settings: Pick<Environment, 'howToVideoPlayerUrl' | 'howToVideoIds' | 'howToVideoHashes'>, anchor: keyof HowToVideoSettings): string {
  const base = settings.howToVideoPlayerUrl.endsWith('/') ? settings.howToVideoPlayerUrl : `${settings.howToVideoPlayerUrl}/`;
  const hash = (settings.howToVideoHashes as Partial<HowToVideoSettings>)[anchor];
  const address = `${base}video/${encodeURIComponent(settings.howToVideoIds[anchor])}`;
  return hash ? `${address}?h=${encodeURIComponent(hash)}` : address;
}
