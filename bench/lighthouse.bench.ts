import { expect } from '@playwright/test';

import { DemoBackend } from '../e2e/support/backend';
import { MINIMAL_WEB_ROOT, test } from './support/bench-fixtures';
import { LighthouseSample, lighthouseSample } from './support/lighthouse-sample';
import { median, report } from './support/stats';

const RUNS = Number(process.env['RUNS'] ?? 5);

interface Origins {
  app: string;
  minimal: string;
}

// Lighthouse's mobile defaults against the production build and the minimal app of the same
// stack, each served compressed by a demo backend of its own, every sample a first visit. The
// pages take turns run by run, so that a change in the machine's load falls on all of them.
async function measure(protocol: string, origins: Origins, chromeFlags: string[] = []) {
  const pages = [
    { name: 'minimal app', url: `${origins.minimal}/` },
    { name: 'sign-in page', url: `${origins.app}/login` },
    { name: 'signed-in home screen', url: `${origins.app}/tabs/home`, signedIn: true },
  ];
  const samples = new Map<string, LighthouseSample[]>(pages.map((page) => [page.name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const { name, url, signedIn } of pages) {
      samples.get(name)!.push(await lighthouseSample(url, { signedIn, chromeFlags }));
    }
  }
  const minimalPerformance = median(samples.get('minimal app')!.map((s) => s.performance));
  for (const [name, runs] of samples) {
    const of = (figure: (sample: LighthouseSample) => number) => median(runs.map(figure));
    report(`Lighthouse 12.2.3, mobile defaults, ${protocol}, ${name} (median of ${RUNS})`, {
      performance: of((s) => s.performance),
      'performance / minimal app': (of((s) => s.performance) / minimalPerformance).toFixed(2),
      'FCP ms': of((s) => s.fcp),
      'LCP ms': of((s) => s.lcp),
      'TBT ms': of((s) => s.tbt),
      CLS: of((s) => s.cls),
      'transferred KiB': of((s) => s.kib),
      requests: of((s) => s.requests),
      'pages from a service worker': runs.filter((s) => s.documentFromServiceWorker).length,
      'later replies from its own worker': runs.flatMap((s) => s.fromServiceWorker).length,
      'page protocol': [...new Set(runs.map((s) => s.protocol))].join(', '),
      'page shown': [...new Set(runs.map((s) => s.path))].join(', '),
      'runs (performance)': runs.map((s) => s.performance).join(', '),
    });
  }
  return [...samples.values()].flat();
}

test('Lighthouse on the sign-in page and the signed-in home screen, beside the minimal app', async ({
  backend,
  minimalBackend,
}) => {
  test.setTimeout(RUNS * 6 * 120_000);
  const samples = await measure('HTTP/1.1', { app: backend.url, minimal: minimalBackend.url });

  // the same builds over HTTP/2, each backend with a self-signed certificate of its own
  const app = await DemoBackend.startHttp2();
  const minimal = await DemoBackend.startHttp2({ WEB_ROOT: MINIMAL_WEB_ROOT });
  try {
    const origins = { app: app.url, minimal: minimal.url };
    samples.push(...(await measure('HTTP/2', origins, ['--ignore-certificate-errors'])));
  } finally {
    await Promise.all([app.stop(), minimal.stop()]);
  }

  // a page that a service worker served would make a sample a second visit
  expect(samples.filter((sample) => sample.documentFromServiceWorker)).toEqual([]);
});
