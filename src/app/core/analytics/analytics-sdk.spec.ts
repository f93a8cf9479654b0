/*
 * Checks that the real loader holds back until the first screen is up and then yields a client
 * with the operations the app calls. The first screen is a promise the test settles by hand, while
 * the import of the library is real.
 */
import { TestBed } from '@angular/core/testing';

import { FirstScreen } from '../first-screen';
import { AnalyticsSdk } from './analytics-sdk';

describe('AnalyticsSdk', () => {
  it('once the first screen is up, loads an SDK that offers every operation the app calls', async () => {
    // The promise executor runs at once, so this placeholder is replaced by `resolve` before
    // anything uses it.
    let showFirstScreen = () => undefined as void;
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: FirstScreen, useValue: { shown } }] });
    const loaded = vi.fn();
    const loading = TestBed.inject(AnalyticsSdk).load();
    void loading.then(loaded);
    // A real wait, long enough for a load that ignored the gate to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded).not.toHaveBeenCalled();

    showFirstScreen();
    const client = await loading;
    client.init('test-token', { persistence: 'localStorage', batch_requests: false });
    for (const operation of [client.track, client.alias, client.identify, client.reset]) {
      expect(operation).toBeTypeOf('function');
    }
    expect(client.people.set).toBeTypeOf('function');
  });
});
