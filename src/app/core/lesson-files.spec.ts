/*
 * Checks how `LessonFiles` combines two sources: the registry, seeded as JSON in the store, and a
 * stubbed download service. `setUp` builds both afresh for each call, so a test states only what
 * is registered and what is under way.
 */
import { TestBed } from '@angular/core/testing';

import { DownloadOperations } from './download-operations';
import { LessonFiles } from './lesson-files';
import { configureCommon } from './testing/common-test-bed';

/** The member with `downloaded` registered and `underWay` downloading, at their percents. */
function setUp(options: { downloaded?: string[]; underWay?: Record<string, number | undefined> }) {
  const underWay = options.underWay ?? {};
  const downloads: Partial<DownloadOperations> = {
    // Tests for the key, not the value: `{ a: undefined }` is a download under way whose percent
    // is unknown.
    isAudioInProgressObject: (id) => Object.hasOwn(underWay, id),
    downloadPercent: (id) => underWay[id],
    getPath: async (id) => `mem:/user-1/${id}.mp3`,
  };
  const bed = configureCommon({
    providers: [{ provide: DownloadOperations, useValue: downloads }],
  });
  // `['a']` becomes `{ a: { _id: 'a' } }`; leaving `downloaded` out gives an empty registry.
  const registry = Object.fromEntries((options.downloaded ?? []).map((id) => [id, { _id: id }]));
  bed.store.entries.set(
    'user-1',
    JSON.stringify({ storageVersion: 1, downloadedAudioList: registry }),
  );
  return TestBed.inject(LessonFiles);
}

describe('LessonFiles', () => {
  it('gives the path of a registered lesson only', async () => {
    const lessonFiles = setUp({ downloaded: ['a'] });
    expect(await lessonFiles.pathOf('a')).toBe('mem:/user-1/a.mp3');
    // The stubbed `getPath` answers for any id, so undefined here can only come from the registry
    // check.
    expect(await lessonFiles.pathOf('b')).toBeUndefined();
  });

  describe('how a download stands', () => {
    it.each([
      { case: 'registered', downloaded: ['a'], underWay: {}, shows: { state: 'done' } },
      { case: 'neither', downloaded: [], underWay: {}, shows: { state: 'download' } },
      {
        case: 'under way, size unknown',
        downloaded: [],
        underWay: { a: undefined },
        shows: { state: 'spinner', percent: undefined },
      },
      {
        case: 'under way at 42%',
        downloaded: [],
        underWay: { a: 42 },
        shows: { state: 'spinner', percent: 42 },
      },
    ])('$case: $shows.state', ({ downloaded, underWay, shows }) => {
      // `toEqual` ignores undefined properties, so the unknown-size case would also pass with
      // `percent` left out.
      expect(setUp({ downloaded, underWay }).stateOf('a')).toEqual(shows);
    });

    it('takes the word of the caller over the registry, as the player does for its file', () => {
      const lessonFiles = setUp({ downloaded: ['a'], underWay: { b: 10 } });
      expect(lessonFiles.stateOf('a', false)).toEqual({ state: 'download' });
      // `b` is at 10% and unregistered, yet `true` wins because it is tested before the progress.
      expect(lessonFiles.stateOf('b', true)).toEqual({ state: 'done' });
    });
  });
});
