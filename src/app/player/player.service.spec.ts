/*
 * Checks the player service against in-memory storage and a stubbed backend. `setUp` builds a new
 * service for each test, with or without a stored player record. The tests then cover how the
 * current track is chosen from that record, how a radio schedule is cut at a given second, which
 * addresses are asked, and that a full store does not interrupt playing.
 */
import { TestBed } from '@angular/core/testing';

import { AnalyticsService } from '../core/analytics/analytics.service';
import { API_URL } from '../core/build-settings';
import { CustomHttp } from '../core/custom-http';
import { FileSystemAdapter } from '../core/platform/file-system.adapter';
import { KeyValueStorage } from '../core/platform/key-value-storage';
import { SecretStorage } from '../core/platform/secret-storage.adapter';
import { RadioItem } from '../core/records';
import { FakeFileSystem } from '../core/testing/fake-file-system';
import { MemoryKeyValueStorage } from '../core/testing/memory-key-value-storage';
import { MemorySecretStorage } from '../core/testing/memory-secret-storage';
import { PlayerService } from './player.service';
import { lesson } from './testing/player-harness';

afterEach(() => vi.restoreAllMocks());

/**
 * `stored` is the raw text of the player record; leaving it out means there is none. It is put in
 * place before the service is created, so the service finds it from the start.
 */
function setUp(stored?: string) {
  const store = new MemoryKeyValueStorage();
  if (stored !== undefined) store.entries.set('player', stored);
  const http = { get: vi.fn().mockResolvedValue({ ok: true }) };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStorage, useValue: store },
      { provide: SecretStorage, useValue: new MemorySecretStorage() },
      { provide: FileSystemAdapter, useValue: new FakeFileSystem() },
      { provide: AnalyticsService, useValue: { track: vi.fn() } },
      { provide: CustomHttp, useValue: http },
      { provide: API_URL, useValue: 'https://api.test/v1/' },
    ],
  });
  return { service: TestBed.inject(PlayerService), store, http };
}

/**
 * The end is derived from start and duration: `radio('one', 100, 50)` runs from 100 to 150.
 */
function radio(title: string, startTime: number, duration: number): RadioItem {
  return {
    title,
    url: `https://radio.test/${title}.mp3`,
    startTime,
    duration,
    endTime: startTime + duration,
  };
}

describe('PlayerService', () => {
  describe('the current track', () => {
    const welcome = {
      url: '/audio/welcome.mp3',
      displayName: 'Welcome to KOVListen',
      leafCategoryName: 'Korvane',
    };

    // An empty or unreadable record falls back to the welcome track. One that holds a queue but no
    // track does not: the result is `undefined`, and it is not the welcome track.
    it.each([
      ['no record', undefined, welcome, true],
      ['a record without fields', '{}', welcome, true],
      ['an unreadable record', '{"playlist": [', welcome, true],
      [
        'a record holding only a queue',
        JSON.stringify({ playlist: [lesson(1)] }),
        undefined,
        false,
      ],
      ['a record with a track', JSON.stringify({ currentTrack: lesson(2) }), lesson(2), false],
    ])('with %s', (_, stored, track, isWelcome) => {
      const { service } = setUp(stored);
      expect(service.getCurrentTrack()).toEqual(track);
      expect(service.currentTrack).toEqual(track);
      expect(service.isWelcomeTrack()).toBe(isWelcome);
    });

    it('gives the welcome track no id, so it can be neither filed nor downloaded', () => {
      const { service } = setUp();
      expect(service.getCurrentTrack()).not.toHaveProperty('_id');
    });
  });

  describe('the radio schedule', () => {
    // A function, so each test gets fresh items and a `seekTime` set in one cannot show up in
    // another. There is a gap from 150 to 200, while `three` starts at 260, just as `two` ends.
    const schedule = () => [radio('one', 100, 50), radio('two', 200, 60), radio('three', 260, 40)];

    // An item's end still belongs to it. At 260 the list therefore starts with `two`, 260 - 200 =
    // 60 seconds in, and not with `three` at 0.
    it.each([
      ['at the first start', 100, ['one', 'two', 'three'], 0],
      ['exactly at an end', 150, ['one', 'two', 'three'], 50],
      ['where one item ends as the next starts', 260, ['two', 'three'], 60],
      ['at the last end', 300, ['three'], 40],
    ])('cuts the list %s and sets how far in to start', (_, time, titles, seekTime) => {
      const { service } = setUp();
      const list = service.getAudioList(schedule(), time);
      expect(list?.map((item) => item.title)).toEqual(titles);
      expect(list?.[0].seekTime).toBe(seekTime);
    });

    it.each([
      ['before the first item', 99],
      ['between two items', 175],
      ['after the last item', 301],
    ])('finds nothing %s', (_, time) => {
      const { service } = setUp();
      expect(service.getAudioList(schedule(), time)).toBeUndefined();
    });

    // The same inclusive ends, as an index: 150 still gives item 0, 151 falls in the gap and gives
    // -1, and 260 gives the earlier of the two items that touch.
    it.each([
      [100, 0],
      [150, 0],
      [151, -1],
      [260, 1],
      [300, 2],
      [301, -1],
    ])('at %i the closest item is %i', (time, index) => {
      const { service } = setUp();
      expect(service.getClosestRadioObject(schedule(), time)).toBe(index);
    });

    // `as const` keeps the operation names as literal types, without which `service[operation]()`
    // would not type-check.
    it.each([
      ['getRadioData', 'https://api.test/v1/radio'],
      ['getCurrentTime', 'https://api.test/v1/time'],
    ] as const)('%s asks the backend at %s', async (operation, url) => {
      const { service, http } = setUp();
      await expect(service[operation]()).resolves.toEqual({ ok: true });
      expect(http.get).toHaveBeenCalledWith(url);
    });
  });

  describe('when the store is full', () => {
    it('keeps playing: the failed save is reported on the console only', () => {
      const { service, store } = setUp();
      // Filled only after the service exists, so the save is what fails and not the set-up.
      store.full = true;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The call is synchronous, so a storage error not caught inside it would surface here and
      // fail the test.
      expect(() => service._wrapperSetPlayer({ currentTrackProgress: 10 })).not.toThrow();
      expect(warn).toHaveBeenCalled();
    });
  });
});
