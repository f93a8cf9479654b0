// The records that the backend sends and that several parts of the app pass between them.
// Field names are the JSON keys. An absent flag counts as false.

/** Flags that lists add to the lessons they show. */
export interface DisplayFlags {
  /** Not downloaded and not downloading: the download button is shown. */
  showDownloadIcon?: boolean;
  /** A download is running: the spinner (tap aborts) is shown. */
  showSpinner?: boolean;
  /** Downloaded: the completed mark (tap offers deletion) is shown. */
  showDownCompIcon?: boolean;
  /** This is the player's current track. */
  active?: boolean;
}

/** One audio lesson, as the backend sends it in lists. */
export interface MediaItem extends DisplayFlags {
  _id: string;
  displayName: string;
  url: string;
  /** Id of the leaf category that holds the lesson. */
  leafCategory: string;
  leafCategoryName: string;
  /** Full path name of the category. */
  leafCategoryLongName: string;
  /** Category ids from the top of the tree down to the leaf. */
  leafCategoryIds: string[];
  /** The file size as the backend formats it; shown unchanged. */
  size: string;
  isFreeUserContent?: boolean;
  isContentDisabled?: boolean;
  isDownloadDisabled?: boolean;
  isCategoryDownloadDisabled?: boolean;
  description?: string;
  referenceUrl?: string;
}

/** Playlist ids mapped to playlist names. */
export type PlaylistMap = Record<string, string>;

/** The copy of a lesson kept in the downloaded-audio registry. */
export interface DownloadedMediaItem extends DisplayFlags {
  _id: string;
  displayName: string;
  leafCategoryName: string;
  /** The media item's `leafCategory`. */
  leafCategoryId: string;
  leafCategoryLongName: string;
  isFreeUserContent?: boolean;
  isContentDisabled?: boolean;
  size: string;
  url: string;
  /** The playlists through which the lesson was downloaded; empty when downloaded on its own. */
  playlist: PlaylistMap;
  /** Local time of completion, ISO 8601 with milliseconds and the local offset. */
  completedTime: string;
}

/** One user's downloads, stored under the user's `_id`. */
export interface DownloadedAudioRegistry {
  storageVersion: number;
  /** Lesson ids mapped to their copies, in the order they were first saved. */
  downloadedAudioList: Record<string, DownloadedMediaItem>;
}

/** One node of the library tree. */
export interface CategoryNode {
  _id: string;
  name: string;
  /** Picture shown on the node's card. */
  url?: string;
  /** Absent on a leaf. */
  children?: CategoryNode[];
  isLeaf?: boolean;
  /** Added by the category browser: the card's picture has loaded. */
  loaded?: boolean;
}

/** One of the user's server-side playlists. */
export interface PlaylistRecord {
  _id: string;
  name: string;
  /** The playlist's lessons in order; present in the reply of `playlist/<id>`. */
  mediaListDetails?: MediaItem[];
  /** Added by the playlist picker: the lesson being added is already in this playlist. */
  checked?: boolean;
}

/** The signed-in user, stored whole under `userInfo`. */
export interface UserInfo {
  _id: string;
  email: string;
  fullName: string;
  username: string;
  isFreeUser?: boolean;
}

/** One entry of the radio schedule; times are seconds on the server clock. */
export interface RadioItem {
  title: string;
  subTitle?: string;
  url: string;
  startTime: number;
  duration: number;
  endTime: number;
  /** Added by the app: how far into the entry playback must start. */
  seekTime?: number;
}

/** The update notice of the home data. */
export interface AppUpdateInfo {
  upgrade?: boolean;
  popUpTitle: string;
  popUpMessage: string;
  popUpURL: string;
}

/** The JSON body of a failed backend response. */
export interface BackendErrorBody {
  /** Message for the user. */
  error: string;
}
