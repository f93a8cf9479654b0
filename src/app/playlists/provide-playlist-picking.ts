import { Provider, inject } from '@angular/core';

import { PlaylistPicking } from '../lessons/playlist-picking';
import { PlaylistPicker } from './playlist-picker';
import { PlaylistProvider } from './playlist.provider';

/** The playlists' own picker and backend behind the player strip's "Add to playlist". */
export function providePlaylistPicking(): Provider {
  return {
    provide: PlaylistPicking,
    useFactory: (): PlaylistPicking => {
      const playlists = inject(PlaylistProvider);
      const picker = inject(PlaylistPicker);
      return {
        readPlaylists: () => playlists.getAllPlaylist(),
        open: (track) => picker.open(track),
      };
    },
  };
}
