// The browser implementations under test, bundled into the page as `window.adapters`.
export { WebFileSystem } from '../../../src/app/core/platform/web/file-system.web';
export { WebFileTransfer } from '../../../src/app/core/platform/web/file-transfer.web';
export { WebLockScreenControls } from '../../../src/app/core/platform/web/lock-screen-controls.web';
export { WebMediaPlayer } from '../../../src/app/core/platform/web/media-player.web';
