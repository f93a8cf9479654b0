/*
 * Tests PlayerService over a faked store and HTTP client: which track it reports for a stored
 * record, how it finds radio items by time, and what a failed save does. Each case calls setUp,
 * which fills the fakes before it creates the service, then hands back the fakes a test may change
 * or inspect. The schedule cases build new items per call, because getAudioList writes into the
 * items it receives.
 */
import { TestBed } from '@angular/core/testing';

import { MediaItem, RadioItem } from '../core/records';
import { PlatformFakes, provideFakePlatform } from '../core/testing/fake-platform';
import { PlayerService } from './player.service';

afterEach(() => vi.restoreAllMocks());

/** A lesson as a player record holds it; `n` names it. */
function lesson(n: number): MediaItem {
  return {
    _id: `a${n}`,
    displayName: `Lesson ${n}`,
    url: `https://cdn.test/a${n}.mp3`,
    leafCategory: 'c1',
    leafCategoryName: 'Breathing',
    leafCategoryLongName: 'Foundations > Breathing',
    leafCategoryIds: ['c0', 'c1'],
    size: '1 MB',
  };
}

/**
 * The stored text goes in unparsed, so a case can supply broken JSON; without an argument there is
 * no player entry at all.
 */
function setUp(stored?: string) {
  const fakes = new PlatformFakes();
  if (stored !== undefined) fakes.store.entries.set('player', stored);
  fakes.http.get.mockResolvedValue({ ok: true });
  TestBed.configureTestingModule({ providers: provideFakePlatform(fakes) });
  return { service: TestBed.inject(PlayerService), store: fakes.store, http: fakes.http };
}

/**
 * endTime is derived from the other two, so getAudioList, which adds the duration, and
 * getClosestRadioObject, which reads endTime, work with the same bounds.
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

    // A record with only a queue still counts as a record: the track is then undefined, not the
    // welcome track.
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
      // The field is filled by getCurrentTrack, so it is compared only after that call.
      expect(service.currentTrack).toEqual(track);
      expect(service.isWelcomeTrack()).toBe(isWelcome);
    });

    it('gives the welcome track no id, so it can be neither filed nor downloaded', () => {
      const { service } = setUp();
      expect(service.getCurrentTrack()).not.toHaveProperty('_id');
    });
  });

  describe('the radio schedule', () => {
    // The items span 100 to 150, 200 to 260 and 260 to 300: a gap after the first, and a shared
    // bound between the last two.
    const schedule = () => [radio('one', 100, 50), radio('two', 200, 60), radio('three', 260, 40)];

    // Time 260 matches both the second and third items; the search takes the first match, so the
    // list starts at 'two' with a seek of 260 - 200 = 60.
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

    // The const assertion keeps the method names as literal types, which indexing the service by
    // name needs.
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
      store.full = true;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Only a StorageFullError is turned into a warning; the service rethrows other errors.
      expect(() => service._wrapperSetPlayer({ currentTrackProgress: 10 })).not.toThrow();
      expect(warn).toHaveBeenCalled();
    });
  });
});
