/* global self, importScripts, URL */
// The app's service worker: Angular's worker, which serves the app's own files from its cache,
// behind a filter that leaves the backend, the test hooks, analytics and the audio to the browser.
// Angular's worker would fetch those itself and answer a failure with a made-up 504 reply, while
// the app must see the real failure (a lost network, a time-out, a dropped stream) to react to it.

const NETWORK_ONLY_PATHS = ['/api/', '/__dev/', '/mp/', '/audio/', '/media/'];

function isLeftToTheBrowser(url) {
  if (url.origin !== self.location.origin) return true;
  const path = url.pathname + (url.pathname.endsWith('/') ? '' : '/');
  return NETWORK_ONLY_PATHS.some((prefix) => path.startsWith(prefix));
}

// registered before Angular's listener, so that it alone decides
self.addEventListener('fetch', (event) => {
  if (isLeftToTheBrowser(new URL(event.request.url))) event.stopImmediatePropagation();
});

importScripts('./ngsw-worker.js');
