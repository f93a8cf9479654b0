import { AnalyticsSdk } from './analytics-sdk';

describe('AnalyticsSdk', () => {
  it('loads an SDK that offers every operation the app calls once initialised', async () => {
    const client = await new AnalyticsSdk().load();
    client.init('test-token', { persistence: 'localStorage', batch_requests: false });
    for (const operation of [client.track, client.alias, client.identify, client.reset]) {
      expect(operation).toBeTypeOf('function');
    }
    expect(client.people.set).toBeTypeOf('function');
  });
});
