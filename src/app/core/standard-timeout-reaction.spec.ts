import { TestBed } from '@angular/core/testing';

import { CommonProvider } from './common.provider';
import { ErrorPageLauncher } from './error-page/error-page-launcher';
import { GlobalErrorHandler } from './global-error-handler';
import { NetworkStatusAdapter } from './platform/network-status.adapter';
import { StandardTimeoutReaction } from './standard-timeout-reaction';

function setUp(outcome: Promise<string>, connected: () => Promise<boolean>) {
  const open = vi.fn().mockResolvedValue(undefined);
  const dismissLoading = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: CommonProvider, useValue: { dismissLoading } },
      { provide: GlobalErrorHandler, useValue: { handleError: () => outcome } },
      { provide: ErrorPageLauncher, useValue: { open } },
      { provide: NetworkStatusAdapter, useValue: { isConnected: connected } },
    ],
  });
  return { reaction: TestBed.inject(StandardTimeoutReaction), open, dismissLoading };
}

const online = async () => true;
const offline = async () => false;
const unknown = () => Promise.reject(new Error('no network plugin'));

describe('StandardTimeoutReaction', () => {
  it.each([
    ['TimeoutError', online, ['Timeout']],
    ['serverNotRespondingError', online, ['Timeout']],
    ['serverNotRespondingError', unknown, ['Timeout']],
    // the offline screen says what is wrong already
    ['TimeoutError', offline, []],
    ['serverNotRespondingError', offline, []],
    ['InvalidPassword', online, []],
    ['ForceLogout', online, []],
  ] as const)('on %s with the network %o opens %j', async (outcome, connected, opened) => {
    const { reaction, open, dismissLoading } = setUp(Promise.resolve(outcome), connected);
    await reaction.handle(new Error('failed'));
    expect(open.mock.calls.map(([mode]) => mode)).toEqual(opened);
    expect(dismissLoading).toHaveBeenCalled();
  });

  it('ends quietly when the classifier fails without a value', async () => {
    const { reaction, open } = setUp(Promise.reject(), online);
    await expect(reaction.handle('boom')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves the busy overlay to the caller when asked to', async () => {
    const { reaction, dismissLoading } = setUp(Promise.resolve('TimeoutError'), online);
    await reaction.handle(new Error('failed'), { dismissLoading: false });
    expect(dismissLoading).not.toHaveBeenCalled();
  });

  it('survives an error screen that cannot open', async () => {
    const { reaction, open } = setUp(Promise.resolve('TimeoutError'), online);
    open.mockRejectedValue(new Error('chunk failed'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(reaction.handle(new Error('failed'))).resolves.toBeUndefined();
  });
});
