import lighthouse from 'lighthouse';

import { FreshChrome } from './fresh-chrome';
import { signInBeforeVisit } from './sign-in-before-visit';

export interface LighthouseSample {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  kib: number;
  requests: number;
  /** The page came from a service worker: a second visit, not a first. */
  documentFromServiceWorker: boolean;
  /**
   * Responses a service worker served. On a first visit only the visit's own worker can, once
   * it has installed and taken the page over, for what the page asks for late.
   */
  fromServiceWorker: string[];
  /** The protocol the page itself came over, such as "http/1.1" or "h2". */
  protocol: string;
  /** Where the visit ended, so that a sign-in that did not hold shows as /login. */
  path: string;
}

interface ResponseReceived {
  method: string;
  params: {
    type?: string;
    response: {
      url: string;
      protocol?: string;
      fromServiceWorker?: boolean;
    };
  };
}

/**
 * One Lighthouse run (12.2.3, mobile defaults: 4x CPU slowdown, simulated slow 4G, a phone's
 * screen) as a first visit, in a browser of its own; `signedIn` stores the member's sign-in
 * before the visit without loading the app.
 */
export async function lighthouseSample(
  url: string,
  { signedIn = false, chromeFlags = [] as string[] } = {},
): Promise<LighthouseSample> {
  const chrome = await FreshChrome.launch(chromeFlags);
  try {
    if (signedIn) await signInBeforeVisit(chrome.page, new URL(url).origin);
    const result = await lighthouse(
      url,
      // the profile is new: a reset of the storage would only take the sign-in away
      {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      },
      undefined,
      chrome.page,
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const audits = result.lhr.audits;
    const value = (id: string) => audits[id]?.numericValue ?? 0;
    const responses = (result.artifacts.DevtoolsLog as unknown as ResponseReceived[])
      .filter((entry) => entry.method === 'Network.responseReceived')
      .map((entry) => entry.params.response);
    const document = responses.find((response) => response.url === result.lhr.finalDisplayedUrl);
    const requests = (audits['network-requests']?.details as { items?: unknown[] } | undefined)
      ?.items;
    return {
      performance: Math.round((result.lhr.categories['performance']?.score ?? 0) * 100),
      fcp: Math.round(value('first-contentful-paint')),
      lcp: Math.round(value('largest-contentful-paint')),
      tbt: Math.round(value('total-blocking-time')),
      cls: Math.round(value('cumulative-layout-shift') * 1000) / 1000,
      kib: Math.round(value('total-byte-weight') / 1024),
      requests: requests?.length ?? 0,
      fromServiceWorker: responses.filter((r) => r.fromServiceWorker).map((r) => r.url),
      documentFromServiceWorker: document?.fromServiceWorker === true,
      protocol: document?.protocol ?? 'unknown',
      path: new URL(result.lhr.finalDisplayedUrl).pathname,
    };
  } finally {
    await chrome.close();
  }
}
