// The security headers of the web app, from the build's settings and its inline scripts.
import { URL } from 'node:url';

/**
 * Features the app never uses; autoplay, which the player needs, stays with the app's origin.
 * Features unknown to a browser are left out, as they would only fill its console.
 */
const DENIED_FEATURES = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * The headers of the app's pages, and those of every reply. `settings` are the build's
 * (`apiUrl`, `analyticsHost`, `welcomeAudioUrl`, `coverImageUrl`); `scriptHashes` allow the
 * inline scripts of index.html.
 */
export function securityHeaders(settings, scriptHashes) {
  return {
    everyReply: {
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    },
    pages: {
      'Content-Security-Policy': contentPolicy(settings, scriptHashes),
      'Permissions-Policy': ['autoplay=(self)', ...DENIED_FEATURES.map((f) => `${f}=()`)].join(
        ', ',
      ),
      // for browsers that predate frame-ancestors
      'X-Frame-Options': 'DENY',
    },
  };
}

export function contentPolicy(settings, scriptHashes) {
  const api = originOf(settings, 'apiUrl');
  // lesson audio and pictures come with the backend's replies, from the backend's origin
  const pictures = [api, originOf(settings, 'coverImageUrl')];
  const media = [api, originOf(settings, 'welcomeAudioUrl')];
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // Angular and Ionic add <style> elements as screens open, whose text no build step sees;
    // style attributes stay blocked, the app's code sets styles through the element's style
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'media-src': ["'self'", 'blob:', ...media],
    'connect-src': ["'self'", api, originOf(settings, 'analyticsHost')],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources.filter(Boolean))].join(' '))
    .join('; ');
}

/**
 * The origin of an absolute address, or null for a relative one, which stays on the page's
 * own origin, covered by 'self'.
 */
export function originOf(settings, name) {
  const address = settings[name];
  if (typeof address !== 'string') throw new Error(`The build has no setting ${name}`);
  if (address.startsWith('//')) {
    throw new Error(`${name} must name its scheme (https://…), not "${address}"`);
  }
  if (!URL.canParse(address)) return null;
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name} must be a path or an http(s) address, not "${address}"`);
  }
  return url.origin;
}
