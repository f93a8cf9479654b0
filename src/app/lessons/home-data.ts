import { AppUpdateInfo, CategoryNode, MediaItem, PlaylistRecord } from '../core/records';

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

/** The reply of `appLinkMedia/<leaf id>`: an explanation, or the list and the bar to show it in. */
export interface AppLinkMediaResult {
  isError?: boolean;
  msgTitle?: string;
  msgDetail?: string;
  /** A web address the member may open instead. */
  link?: string;
  linkText?: string;
  audioList?: MediaItem[];
  /** The number n of the browse bar `scroll_browse_library_<n>`, from 1. */
  level?: number;
  levelCategories?: CategoryRow;
}
