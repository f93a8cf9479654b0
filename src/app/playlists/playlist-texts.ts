// What members are told about playlist changes that did not happen.

/** A write that the server did not count as done, or a creation that returned nothing. */
export const NOT_SAVED_TEXT = 'Your change was not saved. Please try again.';
/** "Save" in the new playlist prompt without a name. */
export const NAME_NEEDED_TEXT = 'Please enter a name for the new playlist.';
