// Fixed texts that several screens show.

export const NO_BROWSE_CONTENT = 'No Contents Available';
export const NO_PLAYLIST_CONTENT = 'This playlist not contain any track';
/**
 * This text and the next two differ only in what is missing: any download, a group or a playlist.
 */
export const NO_DOWNLOADS_LIST = 'You have no downloads.';
export const NO_DOWNLOADS_GROUP = 'You have no downloaded group.';
export const NO_DOWNLOADS_PLAYLIST = 'You have no downloaded playlist.';
export const DELETE_DOWNLOAD_MSG = 'Remove from downloads?';
/**
 * Speaks of all files, so it does not fit the removal of a single download.
 */
export const DELETE_ALL_DOWNLOAD_MEG = 'Are you sure you want to delete all files?';
export const DELETE_TITLE = 'Confirmation';
export const CONNECTED_SUCCESSFULLY = 'You are back online.';
export const OFFLINE_MSG = 'It seems you are offline now.';
export const NO_RADIO_CONTENT = 'No radio contents to play for today. Please come back tomorrow';
/**
 * Promises content later, where the text above sends the user away until tomorrow.
 */
export const NO_RADIO_CONTENT_NOW = 'No radio contents to play for now. Please come back later';
