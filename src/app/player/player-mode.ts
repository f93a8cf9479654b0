import { StorageProvider } from '../core/storage.provider';
import { IS_RADIO_PLAYER_KEY } from '../core/storage-keys';

export type PlayerMode = 'N' | 'Y';

/** Normal (lesson) mode: `isRadioPlayer` is "N" or was never written. */
export function isNormalPlayer(storage: StorageProvider): boolean {
  const mode = storage.getValue(IS_RADIO_PLAYER_KEY);
  return mode === null || mode === 'N';
}

export function setPlayerMode(storage: StorageProvider, mode: PlayerMode): void {
  storage.setValue(IS_RADIO_PLAYER_KEY, mode);
}
