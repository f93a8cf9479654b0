// The analytics vocabulary: event and property names as they are sent.

export const EVENTS = {
  AUDIO_PLAY: 'kovAudioPlay',
  AUDIO_PLAY_ERROR: 'kovAudioPlayError',
  SEARCH_TEXT: 'kovSearch',
  USER_REGISTER: 'kovRegister',
  USER_EMAIL_VERIFY: 'kovEmailVerify',
  WEB_LINK_CLICKED: 'kovWebLink',
  CONTACTED_USER: 'kovContactUs',
  BAD_REQUEST_ERROR: 'kovBadRequestError',
  OBJECT_PARSING_ERROR: 'kovObjectParsingError',
  DIRECTORY_ERROR: 'kovDirectoryError',
  DIRECTORY_NOT_FOUND: 'kovDirectoryNotFoundError',
  DOWNLOAD_ERROR: 'kovDownloadError',
  CLEARING_ERROR: 'kovStorageClearingError',
  SIZE_CAL_ERROR: 'kovSizeCalculationError',
  SERVER_ERROR: 'kovServerError',
  MARQUEE_CLICK: 'kovMarquee',
  APP_LINK_DEFAULT_EVENT: 'kovAppLinkDefault',
  APP_LINK_MATCH: 'kovAppLinkPlayAudio',
  APP_LINK_SERVER_NETWORK_ERROR: 'kovAppLinkPlayAudioNetworkError',
  APP_LINK_SERVER_ERROR: 'kovAppLinkPlayAudioServerError',
  APP_LINK_MATCH_ROOT_URL: 'kovAppLinkRoot',
  APP_LINK_NOT_MATCH: 'kovAppLinkNoMatch',
  APP_LINK_NOT_MATCH_APP: 'kovAppLinkNoMatchApp',
  INTERNET_OFFLINE: 'kovInternetProblem',
  MEMBERSITE_CLICK: 'kovClickMembersite',
  REMOVE_ACCT_CLICK: 'kovClickRemoveAccount',
  DASHBOARD_CLICK: 'kovClickDashboard',
  APP_UPDATE_ALERT_SHOWN: 'kovAppUpdateAlertDisplayed',
  APP_UPDATE_ALERT_CLICK: 'kovClickAppUpdateAlert',
  APP_UPDATE_ALERT_CANCEL_CLICK: 'kovAppUpdateAlertCanceled',
  APP_UPDATE_MENU_CLICK: 'kovClickAppUpdateMenu',
  DOWNLOAD_AUDIO: 'kovDownloadAudio',
  SLEEP_TIMER: 'kovSleepTimer',
} as const;

export const FIELDS = {
  AUDIO: 'kovAudio',
  AUDIO_LENGTH: 'kovAudioLength',
  AUDIO_CATEGORY: 'kovAudioCategory',
  SEARCH_TEXT: 'kovSearchText',
  SEARCH_RESULT_COUNT: 'kovSearchResultCount',
  USER_EMAIL: 'kovEmail',
  USER_NAME: 'kovUserName',
  IS_FREE_USER: 'kovIsFreeUser',
  LOGIN_COUNT: 'kovLoginCount',
  WEB_LINK_URL: 'kovWebLinkURL',
  CONTACTUS_EMAIL: 'kovContactUsEmail',
  IS_USER_LOGGEDIN: 'kovIsUserLoggedIn',
  /** A text, or an error record whose safe fields are sent. */
  ERROR: 'kovError',
  /** Every field of an error as JSON text, also those a plain conversion skips. */
  JSON_ERROR: 'kovJSONError',
  MARQUEE_LINK: 'kovMarqueeLink',
  APP_LINK_IS_ROOT_MATCH: 'kovAppLinkIsRootMatch',
  APP_LINK_URL: 'kovAppLinkUrl',
  APP_LINK_LOGGED_OFF: 'kovAppLinkLoggedOff',
  APP_LINK_IS_EMPTY_LIST: 'kovAppLinkIsEmptyAudioList',
  APP_LINK_REDIRECT_URL: 'kovAppLinkRedirectUrl',
  APP_LINK_INFO: 'kovAppLinkInfo',
  APP_LINK_SERVER_RESPONSE: 'kovAppLinkServerResponse',
  APP_UPDATE_URL: 'kovAppUpdateUrl',
  DOWNLOAD_FILENAME: 'kovDownloadFileName',
  DOWNLOAD_TRACK_URL: 'kovDownloadTrackUrl',
  /** The sleep timer's choice as the sheet names it: "15 minutes", "End of lesson", ... */
  SLEEP_TIMER_CHOICE: 'kovSleepTimerChoice',
} as const;

/** `storageVersion` of a newly created downloaded-audio registry. */
export const VERSION = 1;

/** Period in ms after which the category browser restarts its slideshow. */
export const AUTOSLIDETIME = 600000;
