/*
 * Runs the real app initializer against a fake address, sign-in state and home service, and counts
 * the prefetch calls it makes.
 */
import { ApplicationInitStatus, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StorageProvider } from '../core/storage.provider';
import { HomeService } from '../lessons/home.service';
import { provideHomeDataPrefetch } from './home-data-prefetch';

describe('provideHomeDataPrefetch', () => {
  async function startAt(pathname: string, signedIn = true) {
    const prefetchPageLoadData = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHomeDataPrefetch(),
        { provide: DOCUMENT, useValue: { location: { pathname } } },
        { provide: StorageProvider, useValue: { isSignedIn: () => signedIn } },
        { provide: HomeService, useValue: { prefetchPageLoadData } },
      ],
    });
    // The prefetch is decided inside the initializer, so the counts are read after the
    // initializers are done.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return prefetchPageLoadData;
  }

  // `/tabs/homework` guards the end of the pattern: after `/tabs/home` there must be a slash or
  // nothing, so `work` fails the match, while `/tabs/home/playAudio/leaf-1` goes on with a slash
  // and passes.
  it.each([
    ['/', true],
    ['/tabs', true],
    ['/tabs/home', true],
    ['/tabs/home/playAudio/leaf-1', true],
    ['/tabs/downloads', false],
    ['/tabs/homework', false],
    ['/login', false],
    ['/playAudio/leaf-1', false],
  ])('at %s asks for the home data ahead: %s', async (pathname, asks) => {
    const prefetch = await startAt(pathname);
    expect(prefetch).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks for nothing while nobody is signed in', async () => {
    expect(await startAt('/tabs/home', false)).not.toHaveBeenCalled();
  });
});
