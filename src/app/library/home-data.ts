import { AppUpdateInfo, CategoryNode, PlaylistRecord } from '../core/records';

/** A row of category cards; each non-empty row becomes one category bar. */
export type CategoryRow = CategoryNode[];

export interface MarqueeLink {
  word: string;
  link: string;
}

export interface HomeMarquee {
  fullString?: string;
  links?: MarqueeLink[];
  speed?: number;
}

/** The reply of `homeData`; an absent array counts as empty. */
export interface HomeData {
  categories?: CategoryRow[];
  suggested?: CategoryRow[];
  newContents?: CategoryRow[];
  playlists?: PlaylistRecord[];
  homeMarquee?: HomeMarquee;
  appUpgradeInfo?: AppUpdateInfo;
}
