// Keys of the key-value store. A user's downloaded-audio registry is kept under the user's `_id`.

export const TOKEN_KEY = 'token';
export const USER_INFO_KEY = 'userInfo';
export const INTRO_DONE_KEY = 'introDone_V3.0';
export const PLAYER_KEY = 'player';
export const RADIO_KEY = 'radio';
export const IS_RADIO_PLAYER_KEY = 'isRadioPlayer';
export const AUDIO_PLAYBACK_RATE_KEY = 'audioPlayBackRate';
export const LAST_SHOWN_UPDATE_AT_KEY = 'lastShownUpdateAt';
/** "Y" while the member keeps the home screen's carousels and moving lines still. */
export const ANIMATIONS_PAUSED_KEY = 'animationsPaused';

/** The device entries, in the order they are written at start-up. */
export const DEVICE_KEYS = [
  'buildversion',
  'uuidnumber',
  'cordovaversion',
  'modelname',
  'platform',
  'osversion',
  'manufacturer',
  'bundleversion',
] as const;

/** The device entries in the order they are sent as request headers. */
export const DEVICE_HEADER_KEYS = [
  'uuidnumber',
  'cordovaversion',
  'modelname',
  'platform',
  'osversion',
  'manufacturer',
  'buildversion',
  'bundleversion',
] as const;

/** What sign-out removes, in this order; downloads, device entries and the intro flag stay. */
export const SIGN_OUT_KEYS = [
  TOKEN_KEY,
  'currentTrackProgress',
  'currentTrack',
  USER_INFO_KEY,
  AUDIO_PLAYBACK_RATE_KEY,
  'currentPlaylist',
  RADIO_KEY,
  IS_RADIO_PLAYER_KEY,
  PLAYER_KEY,
] as const;
