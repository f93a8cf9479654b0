import { initialize } from '@ionic/core/components';

// What provideIonicAngular() does when the app starts: without a mode, Ionic's elements have
// no styles to attach and fail as they connect.
initialize({ mode: 'md' });

// zone.js wraps MutationObserver by copying the enumerable members of an instance, and
// happy-dom's methods are not enumerable, so the wrapper has no observe(); use the original.
type ObserverGlobal = Record<string, typeof MutationObserver>;
const original = (globalThis as unknown as ObserverGlobal)['__zone_symbol__MutationObserver'];
if (original && typeof new MutationObserver(() => undefined).observe !== 'function') {
  globalThis.MutationObserver = original;
}
