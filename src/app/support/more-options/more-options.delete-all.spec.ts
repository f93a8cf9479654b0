/*
 * Drives the delete-all entry of the More tab through real taps, then checks the fake files, the
 * stored registry, the alerts and the icon updates. The size text decides the path: "0 B" deletes
 * at once, while any other result first shows a prompt that `answer` must close. Each test opens
 * its own page, and faults are set up after `openMore` and before the tap that should meet them.
 */
import { TestBed } from '@angular/core/testing';

import { MEMBER } from '../../core/testing/users';
import { DownloadEngine } from '../../downloads/download-engine';
import { LESSON, openMore } from '../testing/more-options-test-bed';

const ENTRY = "Delete all offline audio's";
/**
 * Reads the raw stored record, so the checks do not depend on the page's own view of it. With no
 * record the result is null, and reading `downloadedAudioList` from it would throw.
 */
const registry = (bed: Awaited<ReturnType<typeof openMore>>) =>
  JSON.parse(bed.fakes.store.entries.get(MEMBER._id) ?? 'null');

describe('MoreOptionsPage, Delete all', () => {
  describe('with nothing downloaded ("--") it deletes without asking', () => {
    it('and without a download folder says there is nothing to delete', async () => {
      const bed = await openMore();
      await bed.tap(ENTRY);
      expect(bed.alertsShown()).toEqual([['Status', "No offline audio's to delete."]]);
      expect(bed.iconUpdates).toEqual([]);
    });

    it('and with an empty folder left from an unfinished download removes it', async () => {
      const bed = await openMore();
      // A folder without a registry still counts as "0 B", so no prompt appears, yet the deletion
      // finds something to remove and reports success instead of "nothing to delete".
      bed.fakes.files.folders.add(MEMBER._id);
      await bed.tap(ENTRY);
      expect(bed.alertsShown()).toEqual([
        ['Confirmation', "Offline audio's deleted successfully!"],
      ]);
      expect(bed.fakes.files.folders.has(MEMBER._id)).toBe(false);
      expect(bed.iconUpdates).toHaveLength(1);
    });
  });

  describe('with downloads', () => {
    const downloads = { a: 1024 * 1024, b: 1024 * 1024 };

    it('asks first; "No" changes nothing', async () => {
      const bed = await openMore({ downloads });
      await bed.tap(ENTRY);
      const [prompt] = bed.fakes.alerts.shown();
      expect(prompt!.options).toMatchObject({
        header: 'Confirmation',
        message: 'Are you sure you want to delete all files?',
        cssClass: 'alertBtnCss',
      });
      const buttons = prompt!.options['buttons'] as { text: string }[];
      expect(buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
      // "No" has no handler, so answering it merely closes the prompt. That no busy overlay was
      // ever created shows the deletion was not even started.
      await bed.answer('No');
      expect(bed.fakes.files.files.size).toBe(2);
      expect(Object.keys(registry(bed).downloadedAudioList)).toEqual(['a', 'b']);
      expect(bed.fakes.loadings.created).toEqual([]);
      expect(bed.sizeText()).toBe('2 MB');
    });

    it('"Yes" deletes files and copies, puts every row back and shows "--"', async () => {
      const bed = await openMore({ downloads });
      await bed.tap(ENTRY);
      await bed.answer('Yes');
      expect(bed.fakes.files.files.size).toBe(0);
      // The record itself stays, with an empty list.
      expect(registry(bed)).toEqual({ storageVersion: 1, downloadedAudioList: {} });
      expect(bed.iconUpdates).toHaveLength(1);
      expect(bed.alertsShown()).toEqual([
        ['Confirmation', "Offline audio's deleted successfully!"],
      ]);
      expect(bed.fakes.loadings.created).toHaveLength(1);
      expect(bed.fakes.loadings.shown()).toEqual([]);
      expect(bed.sizeText()).toBe('--');
    });

    it('that fails otherwise reports it and keeps the copies', async () => {
      const bed = await openMore({ downloads });
      // The deletion returns this error as a value. Its code is not the not-found one, so the page
      // reports a failure instead of "nothing to delete".
      bed.fakes.files.failNext('removeDir', 9, 'device busy');
      await bed.tap(ENTRY);
      await bed.answer('Yes');
      expect(bed.alertsShown()).toEqual([['Error', "Unable to delete offline audio's"]]);
      expect(bed.fakes.analytics.track).toHaveBeenCalledWith('kovStorageClearingError', {
        kovError: { code: 9, message: 'device busy' },
      });
      expect(Object.keys(registry(bed).downloadedAudioList)).toEqual(['a', 'b']);
      expect(bed.iconUpdates).toEqual([]);
    });

    it('whose registry cannot be written reports it and takes the busy overlay away', async () => {
      const bed = await openMore({ downloads });
      // Here the deletion throws, so the report comes through `onFailure` and the page returns
      // early. A single alert proves the failure is not reported twice.
      bed.fakes.store.full = true;
      await bed.tap(ENTRY);
      await bed.answer('Yes');
      expect(bed.fakes.loadings.created).toHaveLength(1);
      expect(bed.fakes.loadings.shown()).toEqual([]);
      expect(bed.alertsShown()).toEqual([['Error', "Unable to delete offline audio's"]]);
      expect(bed.fakes.analytics.track).toHaveBeenCalledWith(
        'kovStorageClearingError',
        expect.anything(),
      );
      expect(bed.iconUpdates).toEqual([]);
    });

    it('leaves a download under way alone: its file stays and it registers when done', async () => {
      const bed = await openMore({ downloads: { a: 1024 } });
      const engine = TestBed.inject(DownloadEngine);
      await engine.downloadCurrentTrack(LESSON);
      // The partial file is added by hand while the transfer is still open. Deletion is passed the
      // ids in progress, so `a` goes and `lesson-1` stays.
      bed.fakes.files.addFile(`${MEMBER._id}/lesson-1.mp3`, 300);
      await bed.tap(ENTRY);
      await bed.answer('Yes');
      expect([...bed.fakes.files.files.keys()]).toEqual([`${MEMBER._id}/lesson-1.mp3`]);
      expect(engine.isAudioInProgressObject('lesson-1')).toBe(true);

      bed.fakes.transfers.to('lesson-1.mp3')!.succeed();
      await bed.settle();
      expect(Object.keys(registry(bed).downloadedAudioList)).toEqual(['lesson-1']);
      // Finishing a download does not refresh the size here; showing the tab again does, and
      // counts the 300 bytes of the file that was spared.
      bed.page.ionViewWillEnter();
      await bed.settle();
      expect(bed.sizeText()).toBe('300 B');
    });
  });
});
