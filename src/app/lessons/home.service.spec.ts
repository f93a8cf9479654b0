/*
 * Checks the library's backend calls against a stubbed HTTP client: who gets the reply of the
 * start-up request, how an id ends up in the address, and that failures pass through untouched.
 * The stubbed first screen is a promise that a test resolves by hand, which decides when an
 * untaken start-up reply is dropped.
 */
import { TestBed } from '@angular/core/testing';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { FirstScreen } from '../core/first-screen';
import { HomeService } from './home.service';

describe('HomeService', () => {
  let get: ReturnType<typeof vi.fn>;
  let home: HomeService;
  let showFirstScreen: () => void;

  beforeEach(() => {
    get = vi.fn().mockResolvedValue([]);
    // The executor runs at once, so `showFirstScreen` is set before a test can call it.
    const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomHttp, useValue: { get } },
        { provide: API_URL, useValue: 'https://api.test/v1/' },
        { provide: FirstScreen, useValue: { shown } },
      ],
    });
    home = TestBed.inject(HomeService);
  });

  describe('the home data asked for at start-up', () => {
    it('is the reply of the first load, and the next load asks anew', async () => {
      // The first request gets one reply and every later one another, so the result tells which
      // request it came from.
      get.mockResolvedValueOnce({ categories: ['early'] }).mockResolvedValue({ categories: [] });
      home.prefetchPageLoadData();
      expect(get).toHaveBeenCalledTimes(1);

      await expect(home.getPageLoadData()).resolves.toEqual({ categories: ['early'] });
      expect(get).toHaveBeenCalledTimes(1);
      await expect(home.getPageLoadData()).resolves.toEqual({ categories: [] });
      expect(get).toHaveBeenCalledTimes(2);
    });

    it('hands its failure to the first load', async () => {
      const failure = { status: 401 };
      get.mockRejectedValueOnce(failure);
      home.prefetchPageLoadData();
      // The service attaches its own empty handler to the early request, but hands out the
      // original promise, so the first load still sees the very same failure.
      await expect(home.getPageLoadData()).rejects.toBe(failure);
    });

    it('is dropped once the first screen is up without a home screen that took it', async () => {
      get.mockResolvedValueOnce({ categories: ['early'] }).mockResolvedValue({ categories: [] });
      home.prefetchPageLoadData();
      showFirstScreen();
      // One turn of the microtask queue lets the service's handler on `shown` run and clear the
      // kept reply.
      await Promise.resolve();
      await expect(home.getPageLoadData()).resolves.toEqual({ categories: [] });
    });
  });

  it.each([
    ['getAudioList', 'media'],
    ['getNewContentAudioList', 'newContent'],
    ['getAppLinkMedia', 'appLinkMedia'],
  ] as const)('%s keeps an outside id inside its one path segment', async (operation, path) => {
    // The slashes, `?` and `#` are escaped, so they can neither open a new segment nor start a
    // query or fragment.
    await home[operation]('../homeData?x=1#a/b');
    expect(get).toHaveBeenCalledWith(`https://api.test/v1/${path}/..%2FhomeData%3Fx%3D1%23a%2Fb`);
  });

  // Percent-encoding leaves dots as they are, and a URL parser resolves a segment of one or two
  // dots, so these ids have to be refused before a request is made.
  it.each([
    ['getAudioList', '.'],
    ['getNewContentAudioList', '..'],
    ['getAppLinkMedia', '..'],
  ] as const)(
    '%s refuses the id %j, which would climb out of its endpoint',
    async (operation, id) => {
      await expect(home[operation](id)).rejects.toBe('This lesson list cannot be found.');
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('passes a failure to the caller unchanged', async () => {
    const failure = { status: 0, name: 'TimeoutError' };
    get.mockRejectedValue(failure);
    await expect(home.getAudioList('leaf-1')).rejects.toBe(failure);
  });
});
