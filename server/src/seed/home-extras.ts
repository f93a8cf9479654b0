// The announcement strip and the update offer of the home data, as seeded.

export interface MarqueeLink {
  /**
   * Both seeded words occur letter for letter in `fullString`, so a change to that sentence has to
   * keep them in step.
   */
  word: string;
  link: string;
}

export interface HomeMarquee {
  fullString: string;
  links: MarqueeLink[];
  speed: number;
}

export interface AppUpgradeInfo {
  upgrade: boolean;
  popUpTitle: string;
  popUpMessage: string;
  popUpURL: string;
}

export const SEED_MARQUEE: HomeMarquee = {
  fullString:
    'Welcome to the Korvane app! Read the member guide, and join the live Q&A every Friday.',
  links: [
    { word: 'member guide', link: 'https://members.korvane.test/guide' },
    { word: 'live Q&A', link: 'https://members.korvane.test/live' },
  ],
  speed: 2,
};

/**
 * The offer starts switched off, but its title, message and address are already filled in, so they
 * are there once `upgrade` becomes true.
 */
export const SEED_APP_UPGRADE: AppUpgradeInfo = {
  upgrade: false,
  popUpTitle: 'Update available',
  popUpMessage: 'A new version of the Korvane app is ready, with new lessons and fixes.',
  popUpURL: 'https://apps.korvane.test/update',
};
