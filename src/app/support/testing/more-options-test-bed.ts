/*
 * Builds the More tab for the specs and returns it with helpers that tap, read and wait. The order
 * matters: the fakes are filled first, then the testing module is configured, then the notice is
 * stored and the spies are set, and only then is the page created, because its constructor already
 * starts loading. The helpers find entries by their visible label and let pending work finish
 * after each tap, so a spec can check results directly.
 */
import '../../core/testing/inert-elements';

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AuthService } from '../../account/auth.service';
import { CommonProvider } from '../../core/common.provider';
import { ErrorPageLauncher } from '../../core/error-page/error-page-launcher';
import { MediaItem, UserInfo } from '../../core/records';
import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { MEMBER } from '../../core/testing/users';
import { provideStartedDownloadEngine } from '../../downloads/testing/provide-started-download-engine';
import { fakeErrorScreen } from '../../core/testing/fake-error-screen';
import { MoreOptionsPageModule } from '../more-options/more-options.module';
import { MoreOptionsPage } from '../more-options/more-options.page';

// plain elements in their place: happy-dom lacks what Ionic's own need to connect
for (const tag of ['ion-list', 'ion-refresher', 'ion-refresher-content']) {
  // Defining a name twice throws, hence the check. Each tag gets a class of its own because one
  // class can be registered for one name only.
  if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
}

/**
 * Its id gives the file name `lesson-1.mp3`, by which specs find both the transfer and the file.
 */
export const LESSON: MediaItem = {
  _id: 'lesson-1',
  displayName: 'Lesson 1',
  url: 'https://media.test/lesson-1.mp3',
  leafCategory: 'leaf-1',
  leafCategoryName: 'Basics',
  leafCategoryLongName: 'Start > Basics',
  leafCategoryIds: ['leaf-1'],
  size: '1 MB',
};

export interface MoreSetUp {
  /**
   * Left out means the member; null means nobody is signed in.
   */
  user?: UserInfo | null;
  platform?: string;
  /** Downloaded lessons of the member, id to file size. */
  downloads?: Record<string, number>;
  /** The registered files are missing. */
  withoutFiles?: boolean;
  update?: boolean;
}

/**
 * The More tab on the real storage, common services and download engine over the fakes, with a
 * fake sign-out endpoint, error screen and navigation; `steps` records navigation and the error
 * screen. The tab has been shown once.
 */
export async function openMore(options: MoreSetUp = {}) {
  const fakes = new PlatformFakes();
  // A copy is changed, so the settings object the fakes started with is left as it was.
  fakes.settings = { ...fakes.settings, isStaging: false };
  // Compared with undefined on purpose: `??` would turn an explicit null into the member.
  const user = options.user === undefined ? MEMBER : options.user;
  if (user) fakes.signIn(user);
  fakes.device.platform = options.platform ?? 'web';
  const downloads = Object.entries(options.downloads ?? {});
  // Without downloads no record is written at all, which is not the same as a record with an empty
  // list. `{ a: 10 }` registers `a` and adds a 10-byte `a.mp3` in the member's folder.
  if (downloads.length > 0) {
    fakes.set(MEMBER._id, {
      storageVersion: 1,
      downloadedAudioList: Object.fromEntries(downloads.map(([id]) => [id, { _id: id }])),
    });
    for (const [id, size] of downloads) {
      if (!options.withoutFiles) fakes.files.addFile(`${MEMBER._id}/${id}.mp3`, size);
    }
  }
  const steps: string[] = [];
  const auth = { logout: vi.fn(async (): Promise<unknown> => ({ message: 'Signed out' })) };
  const navController = {
    navigateRoot: vi.fn(async (url: string) => steps.push(`navigate ${url}`)),
  };
  const errorPage = {
    open: vi.fn(async (mode: string) => {
      steps.push(`ErrorPage ${mode}`);
      return fakeErrorScreen();
    }),
  };
  TestBed.configureTestingModule({
    imports: [MoreOptionsPageModule],
    providers: [
      provideFakePlatform(fakes),
      ...provideStartedDownloadEngine(),
      { provide: AuthService, useValue: auth },
      { provide: NavController, useValue: navController },
      { provide: ErrorPageLauncher, useValue: errorPage },
    ],
  });
  const common = TestBed.inject(CommonProvider);
  if (options.update) {
    common.setUpdateApp({
      upgrade: true,
      popUpTitle: 'Update available',
      popUpMessage: 'A new version',
      popUpURL: 'https://store.test/app',
    });
  }
  const router = TestBed.inject(Router);
  // Records the address and reports success without navigating, so the specs need no routes.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    steps.push(`navigate ${String(url)}`);
    return true;
  });
  const iconUpdates: number[] = [];
  // Subscribed before the page exists, so no update it sends is missed; the array's length is the
  // count.
  common.updateDownloadIcon.subscribe(() => iconUpdates.push(1));

  const fixture = TestBed.createComponent(MoreOptionsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // Each round lets the promise chains already under way run on; three rounds cover work that
    // itself waits for a timer.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  // Called by hand, as no Ionic outlet shows the page here. It starts a second size computation
  // beside the constructor's, and the page keeps the later one.
  page.ionViewWillEnter();
  await settle();
  const entries = () =>
    [...element.querySelectorAll('ion-item')].map((item) =>
      item.querySelector('ion-label')?.textContent?.trim(),
    );
  // An unknown label gives undefined despite the `!`, so tapping it throws and the spec fails
  // there.
  const entry = (label: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-item')].find(
      (item) => item.querySelector('ion-label')?.textContent?.trim() === label,
    )!;
  const tap = async (label: string) => {
    entry(label).click();
    await settle();
  };
  const sizeText = () => entry("Delete all offline audio's").querySelector('.size')?.textContent;
  // Message alerts carry their text in `subHeader`; the delete prompt uses `message`, so it would
  // be listed with undefined as its text.
  const alertsShown = () =>
    fakes.alerts.shown().map((alert) => [alert.options['header'], alert.options['subHeader']]);
  /** Taps a button of the one prompt shown. */
  const answer = async (text: string) => {
    const [prompt] = fakes.alerts.shown();
    const buttons = prompt!.options['buttons'] as { text: string; handler?: () => void }[];
    // Dismissed before the handler runs, so alerts opened by the handler are not mixed with the
    // prompt. A button without a handler does nothing more.
    await prompt!.dismiss();
    buttons.find((button) => button.text === text)!.handler?.();
    await settle();
  };
  return {
    ...{ fakes, fixture, page, element, common, steps, auth, errorPage, navController },
    ...{ settle, entries, entry, tap, sizeText, alertsShown, answer, iconUpdates },
  };
}
