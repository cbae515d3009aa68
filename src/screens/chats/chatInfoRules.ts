import type { ChatAd } from '../../api/types';

// How the chat info page groups advertisements and hands an address to the maps app.

export type AdGroup = { category: string; ads: ChatAd[] };

/** Groups in the order their category first occurs; the server's order within each. */
export function groupAds(ads: readonly ChatAd[]): AdGroup[] {
  const groups = new Map<string, ChatAd[]>();
  for (const ad of ads) {
    const list = groups.get(ad.category);
    if (list) list.push(ad);
    else groups.set(ad.category, [ad]);
  }
  return [...groups].map(([category, list]) => ({ category, ads: list }));
}

/** The address as a maps search: "geo:" where an app takes it; iOS has none, so its maps link. */
export function mapsUrl(address: string, os: string): string {
  const query = encodeURIComponent(address);
  return os === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`;
}

/** The open section after a tap on a header: the tapped one, or none when it was open. */
export function toggleSection(open: string | null, tapped: string): string | null {
  return open === tapped ? null : tapped;
}

export const RULES_SECTION = 'rules';
/** A section header: the arrow and a blank, then the label as given (a category stands right after it). */
export const sectionHeader = (label: string, open: boolean) => `${open ? '▼ ' : '▶ '}${label}`;
/** The rules header carries a second blank before its words. */
export const RULES_LABEL = ' Правила чата';
