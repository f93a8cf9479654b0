/*
 * Pins down how an id from outside ends up in a request address, and that failures are not
 * rewrapped. The HTTP client is a mock, so each expectation is about the address handed to `get`
 * or about `get` not being called.
 */
import { TestBed } from '@angular/core/testing';

import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { HomeService } from './home.service';

describe('HomeService', () => {
  let get: ReturnType<typeof vi.fn>;
  let home: HomeService;

  beforeEach(() => {
    get = vi.fn().mockResolvedValue([]);
    TestBed.configureTestingModule({
      providers: [
        { provide: CustomHttp, useValue: { get } },
        { provide: API_URL, useValue: 'https://api.test/v1/' },
      ],
    });
    home = TestBed.inject(HomeService);
  });

  it.each([
    ['getAudioList', 'media'],
    ['getNewContentAudioList', 'newContent'],
    ['getAppLinkMedia', 'appLinkMedia'],
  ] as const)('%s keeps an outside id inside its one path segment', async (operation, path) => {
    // Unencoded, this id would step up to `homeData` and add a query and a fragment.
    await home[operation]('../homeData?x=1#a/b');
    expect(get).toHaveBeenCalledWith(`https://api.test/v1/${path}/..%2FhomeData%3Fx%3D1%23a%2Fb`);
  });

  it.each([
    ['getAudioList', '.'],
    ['getNewContentAudioList', '..'],
    ['getAppLinkMedia', '..'],
  ] as const)(
    '%s refuses the id %j, which would climb out of its endpoint',
    async (operation, id) => {
      // Percent-encoding leaves dots as they are, so `.` and `..` would still count as path steps;
      // they are refused before a request goes out.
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
