/*
 * Drives browse bars through taps, method calls and shared channels, and checks what they show,
 * load and send out. The services are configured before a bar is created, and bars made in one
 * test share them. A bar keeps the ids of the opened nodes in `currentLevelContent`, outermost
 * first: going down adds an id, Back removes the last one and shows the level above, and an empty
 * stack means the overview with its carousel. An app link fills the same stack from outside, so
 * Back works after it as it does after taps.
 */
import { AUTOSLIDETIME } from '../../core/analytics/events';
import { CategoryNode } from '../../core/records';
import { configureBars, createBar, lesson, libraryRow } from '../testing/bar-test-bed';

describe('BrowseLibraryComponent', () => {
  describe('finding a node', () => {
    it.each([
      ['a card', 'card-a', 'Card A'],
      ['a node two levels down', 'leaf-c', 'Leaf C'],
      ['an unknown id', 'ghost', undefined],
    ])('%s', (_case, id, name) => {
      configureBars();
      const { bar } = createBar();
      expect(bar.getCurrentLevelObject(libraryRow(), id)?.name).toBe(name);
    });

    // The search goes down into a node before it moves on to the next one, so the "dup" inside P
    // is found ahead of the "dup" at the top. "hidden" sits under `extra.nested`, which shows that
    // the walk is not limited to `children`.
    it('takes the first node in pre-order when ids repeat, and looks into every field', () => {
      configureBars();
      const { bar } = createBar();
      const value = [
        { _id: 'p', name: 'P', children: [{ _id: 'dup', name: 'deep' }] },
        { _id: 'dup', name: 'top' },
        { _id: 'q', name: 'Q', extra: { nested: [{ _id: 'hidden', name: 'H' }] } },
      ];
      expect(bar.getCurrentLevelObject(value, 'dup')?.name).toBe('deep');
      expect(bar.getCurrentLevelObject(value, 'hidden')?.name).toBe('H');
    });
  });

  describe('walking down the tree', () => {
    // Opening a level has an effect beyond this bar: it sends false for the scroll bars, which
    // takes the carousels away. With two children in the grid, the full-width class stays off.
    it('a card with children opens the grid of its children and hides every carousel', () => {
      const { emitted } = configureBars();
      const { fixture, bar, element, buttonNamed } = createBar();
      buttonNamed('Card A')?.click();
      fixture.detectChanges();
      expect(bar.nextLevelContents()).toEqual([
        { name: 'Level B', _id: 'level-b', nextLevel: true },
        { name: 'Leaf D', _id: 'leaf-d', nextLevel: false },
      ]);
      expect(bar.currentLevelContent).toEqual(['card-a']);
      expect(emitted.scrollBars).toEqual([false]);
      expect(element.querySelector('swiper-container')).toBeNull();
      expect(element.querySelector('.level-grid')?.classList).not.toContain('single');
    });

    // Level B holds two childless entries. The named one is marked false and the unnamed one true,
    // so having no children is not enough to make an entry a leaf here.
    it('marks a grid entry as a further level unless it has no children and a name', () => {
      configureBars();
      const { bar } = createBar();
      bar.showNextLevel('card-a');
      bar.showNextLevel('level-b');
      expect(bar.nextLevelContents().map((entry) => entry.nextLevel)).toEqual([false, true]);
    });

    it('lays a single grid entry across the full width', () => {
      configureBars();
      const row: CategoryNode[] = [
        { _id: 'one', name: 'One', isLeaf: false, children: [{ _id: 'only', name: 'Only' }] },
      ];
      // The second argument replaces the test bed's usual row, here with a card that has exactly
      // one child.
      const { fixture, bar, element } = createBar('scroll_browse_library_1', row);
      bar.showNextLevel('one');
      fixture.detectChanges();
      expect(element.querySelector('.level-grid')?.classList).toContain('single');
    });

    // A card leads to a grid only when its `isLeaf` is exactly false. The unflagged card has
    // children, yet its tap requests a track list under the card's own id.
    it.each([
      ['a leaf card', 'Leaf card', 'card-leaf'],
      ['a node with children whose isLeaf is not false', 'Unflagged', 'card-unflagged'],
    ])('%s opens its track list under the busy overlay', async (_case, card, id) => {
      const { home, loadings } = configureBars();
      const { bar, settle, buttonNamed } = createBar();
      buttonNamed(card)?.click();
      await settle();
      expect(home.getAudioList).toHaveBeenCalledWith(id);
      expect(bar.currentLevelContent).toEqual([id]);
      expect(bar.showNextLevelGrid()).toBe(false);
      expect(buttonNamed(`Lesson ${id}-1`)).toBeDefined();
      // One overlay was created and none is left showing, so it covered the request and went away
      // with it.
      expect(loadings.created.length).toBe(1);
      expect(loadings.shown()).toEqual([]);
    });

    // The bar's id decides which request a leaf uses: `scroll_new_contents_1` goes to the
    // new-content list, while the library bar in the case above uses the ordinary one.
    it('a new-content bar loads a leaf through the new-content request', async () => {
      const { home } = configureBars();
      const { bar, settle, buttonNamed } = createBar('scroll_new_contents_1');
      buttonNamed('Leaf card')?.click();
      await settle();
      expect(home.getNewContentAudioList).toHaveBeenCalledWith('card-leaf');
      expect(bar.audioList.map((item) => item._id)).toEqual(['card-leaf-new']);
    });
  });

  describe('Back', () => {
    // Three taps build the stack card-a, level-b, leaf-c. The first Back drops leaf-c and shows
    // the children of level-b, the second drops level-b and shows those of card-a, and the third
    // empties the stack, which brings the overview and the single reload.
    it('climbs from a list through each level to the overview, then reloads the home data', async () => {
      const { emitted, home } = configureBars();
      const { fixture, bar, element, buttonNamed, settle } = createBar();
      buttonNamed('Card A')?.click();
      fixture.detectChanges();
      buttonNamed('Level B')?.click();
      fixture.detectChanges();
      buttonNamed('Leaf C')?.click();
      await settle();
      expect(home.getAudioList).toHaveBeenCalledWith('leaf-c');
      expect(bar.currentLevelContent).toEqual(['card-a', 'level-b', 'leaf-c']);

      const grids: string[][] = [];
      for (let step = 0; step < 3; step++) {
        buttonNamed('Back')?.click();
        fixture.detectChanges();
        grids.push(bar.nextLevelContents().map((entry) => `${entry.name}:${entry.nextLevel}`));
      }
      // The unnamed entry reads false after Back, whereas going down into the same level marks it
      // true. The last, empty grid belongs to the overview.
      expect(grids).toEqual([['Leaf C:false', ':false'], ['Level B:true', 'Leaf D:false'], []]);
      expect(bar.currentLevelContent).toEqual([]);
      expect(bar.showBackButton()).toBe(false);
      expect(bar.audioList).toEqual([]);
      expect(emitted.scrollBars).toEqual([false, false, true]);
      expect(emitted.reloads).toBe(1);
      expect(element.querySelector('swiper-container')).not.toBeNull();
    });

    // The stack holds just the leaf card's id, so one Back empties it without passing through a
    // grid.
    it('from a leaf card goes straight back to the overview and reloads', async () => {
      const { emitted } = configureBars();
      const { bar, settle, buttonNamed } = createBar();
      buttonNamed('Leaf card')?.click();
      await settle();
      buttonNamed('Back')?.click();
      expect(bar.showAudioList()).toBe(false);
      expect(emitted.scrollBars).toEqual([false, true]);
      expect(emitted.reloads).toBe(1);
    });

    // The id goes onto the stack although its list never opens. Back then removes leaf-d and shows
    // the grid of card-a again; with only card-a left on the stack, the same press would have led
    // to the overview.
    it('after a failed list request keeps the id on the stack, so Back returns to the grid', async () => {
      const { home, timeoutReaction } = configureBars();
      const failure = { status: 0, name: 'TimeoutError' };
      home.getAudioList.mockRejectedValueOnce(failure);
      const { fixture, bar, settle, buttonNamed } = createBar();
      buttonNamed('Card A')?.click();
      fixture.detectChanges();
      buttonNamed('Leaf D')?.click();
      await settle();
      expect(timeoutReaction.handle).toHaveBeenCalledWith(failure);
      expect(bar.showAudioList()).toBe(false);
      expect(bar.currentLevelContent).toEqual(['card-a', 'leaf-d']);
      bar.onBackButtonClick();
      expect(bar.nextLevelContents().map((entry) => entry._id)).toEqual(['level-b', 'leaf-d']);
    });

    it('with a parent id that is not in the row falls back to the overview', () => {
      const { emitted } = configureBars();
      const { bar } = createBar();
      // The stack and the Back button are set by hand because no tap can lead to a node outside
      // the row. Back drops the last id, looks up "ghost", finds nothing and must clear the stack
      // rather than throw.
      bar.currentLevelContent = ['ghost', 'leaf-elsewhere'];
      bar.showBackButton.set(true);
      expect(() => bar.onBackButtonClick()).not.toThrow();
      expect(bar.showBackButton()).toBe(false);
      expect(bar.currentLevelContent).toEqual([]);
      expect(emitted.scrollBars).toEqual([true]);
      expect(emitted.reloads).toBe(1);
    });
  });

  describe('an app link', () => {
    const links = [lesson('link-1'), lesson('link-2')];
    // Differs from the bar's own first card by name alone, so a test can tell whether the linked
    // row has replaced the original one.
    const linkRow = (): CategoryNode[] => [{ ...libraryRow()[0], name: 'Linked card' }];

    // All three bars listen to the same services, so one sent link reaches each of them. The
    // suggested bar shares the number 2 with the second library bar, which proves that the number
    // alone does not select a bar.
    function threeBars() {
      const services = configureBars();
      const first = createBar('scroll_browse_library_1');
      const second = createBar('scroll_browse_library_2');
      const suggested = createBar('scroll_suggested_courses_2');
      return { ...services, first, second, suggested };
    }

    it('opens and plays its list in the browse bar it names and leaves the others passive', () => {
      const { common, emitted, first, second, suggested } = threeBars();
      common.playAudioFromCategory.next({
        levelCategories: linkRow(),
        audioList: links,
        levelNumber: 2,
      });
      // In order: carousel, Back button, grid, track list. The first bar opens nothing, but its
      // carousel is hidden as well, since another bar now has the open list.
      const flags = ({ bar }: ReturnType<typeof createBar>) => [
        bar.showBrowserScrollBar(),
        bar.showBackButton(),
        bar.showNextLevelGrid(),
        bar.showAudioList(),
      ];
      expect(flags(first)).toEqual([false, false, false, false]);
      expect(flags(second)).toEqual([false, true, false, true]);
      expect(second.bar.categories()[0].name).toBe('Linked card');
      expect(emitted.tracks).toEqual([{ audio: links[0], playlist: links }]);
      // The stack holds the whole path down to the leaf although nobody tapped through it; without
      // the parents, Back could not climb level by level.
      expect(second.bar.currentLevelContent).toEqual(['card-a', 'level-b', 'leaf-c']);
      // a suggested bar with the same number does not answer app links
      expect(suggested.bar.categories()[0].name).toBe('Card A');
      expect(suggested.bar.showAudioList()).toBe(false);
    });

    it('climbs with Back from the leaf through its parents to the overview', () => {
      const { common, emitted, second } = threeBars();
      common.playAudioFromCategory.next({
        levelCategories: linkRow(),
        audioList: links,
        levelNumber: 2,
      });
      const { bar } = second;
      bar.onBackButtonClick();
      expect(bar.nextLevelContents().map((entry) => entry._id)).toEqual(['leaf-c', 'leaf-unnamed']);
      bar.onBackButtonClick();
      expect(bar.nextLevelContents().map((entry) => entry._id)).toEqual(['level-b', 'leaf-d']);
      bar.onBackButtonClick();
      expect(bar.showBackButton()).toBe(false);
      expect(emitted.reloads).toBe(1);
    });

    // An empty list is still an answer to show, and Back must remain as the way out. With no first
    // lesson, no track is sent to play.
    it('with an empty list shows the empty list with its Back bar and plays nothing', () => {
      const { common, emitted, second } = threeBars();
      common.playAudioFromCategory.next({
        levelCategories: linkRow(),
        audioList: [],
        levelNumber: 2,
      });
      expect(second.bar.showAudioList()).toBe(true);
      expect(second.bar.showBackButton()).toBe(true);
      expect(emitted.tracks).toEqual([]);
    });
  });

  describe('back to the overview, as a tap on the shown tab asks', () => {
    // Unlike Back, this leaves from any depth in one step and does not reload the home data. The
    // test itself sends the true that brings the carousels back.
    it('from a list two levels down: its carousel, nothing open, nothing loaded', async () => {
      const { emitted, home } = configureBars();
      const { fixture, bar, element, buttonNamed, settle } = createBar();
      for (const name of ['Card A', 'Level B', 'Leaf C']) {
        // Each tap has to settle before the next, because the button of a deeper level exists only
        // once that level is drawn.
        buttonNamed(name)?.click();
        await settle();
      }
      // Opening Leaf C has already made a request, so the count is taken here to measure only what
      // the return to the overview adds.
      const requests = home.getAudioList.mock.calls.length;
      bar.showOverview();
      home.showAllScrollBars.next(true);
      fixture.detectChanges();
      expect(element.querySelectorAll('swiper-slide').length).toBe(3);
      expect(element.querySelector('.level-grid, app-track-list, .back-bar')).toBeNull();
      expect(bar.currentLevelContent).toEqual([]);
      expect(bar.audioList).toEqual([]);
      expect(home.getAudioList.mock.calls.length).toBe(requests);
      expect(emitted.reloads).toBe(0);
    });

    // The link had put its own row, a single "Linked card", into the bar. Returning to the
    // overview must drop it and restore the three original cards.
    it("after an app link: the cards of the bar's own row", () => {
      const { common } = configureBars();
      const { bar } = createBar('scroll_browse_library_2');
      const linkRow = [{ ...libraryRow()[0], name: 'Linked card' }];
      common.playAudioFromCategory.next({
        levelCategories: linkRow,
        audioList: [],
        levelNumber: 2,
      });
      bar.showOverview();
      expect(bar.categories().map((node) => node.name)).toEqual([
        'Card A',
        'Leaf card',
        'Unflagged',
      ]);
    });
  });

  describe('the carousel', () => {
    it('shows a spinner in place of a card picture until the picture has loaded', () => {
      configureBars();
      const { fixture, element } = createBar();
      const [pictureCard, textCard] = element.querySelectorAll('.card');
      expect(pictureCard.querySelector('ion-spinner')).not.toBeNull();
      expect(textCard.querySelector('img, ion-spinner')).toBeNull();
      // The load event is sent by hand, so the test decides when the picture counts as loaded. The
      // card without a picture shows neither image nor spinner from the start.
      pictureCard.querySelector('img')?.dispatchEvent(new Event('load'));
      fixture.detectChanges();
      expect(pictureCard.querySelector('ion-spinner')).toBeNull();
    });

    // The bar is not touched here: the shared channel alone hides its carousel and brings back all
    // three slides.
    it('follows the home overview: hidden while a section is open, back with the overview', () => {
      const { home } = configureBars();
      const { fixture, element } = createBar();
      home.showAllScrollBars.next(false);
      fixture.detectChanges();
      expect(element.querySelector('swiper-container')).toBeNull();
      home.showAllScrollBars.next(true);
      fixture.detectChanges();
      expect(element.querySelectorAll('swiper-slide').length).toBe(3);
    });

    describe('with a clock', () => {
      // Only the interval functions are faked, so promises and other timers keep running as usual.
      // This has to happen before the bar is created, or its interval would run on the real clock.
      beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
      afterEach(() => vi.useRealTimers());

      it('restarts its automatic advance every AUTOSLIDETIME until the bar is gone', async () => {
        const { carousel } = configureBars();
        const { fixture } = createBar();
        // One millisecond short of the interval nothing has started; the next millisecond gives
        // the first start and a further full interval the second. After the bar is destroyed
        // another interval passes and the count stays at 2, so the timer ended with the bar.
        vi.advanceTimersByTime(AUTOSLIDETIME - 1);
        expect(carousel.autoplayStarts).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        vi.advanceTimersByTime(AUTOSLIDETIME);
        expect(carousel.autoplayStarts).toHaveBeenCalledTimes(2);
        fixture.destroy();
        vi.advanceTimersByTime(AUTOSLIDETIME);
        expect(carousel.autoplayStarts).toHaveBeenCalledTimes(2);
      });
    });
  });

  // The bar's state can still be read after it is destroyed. It stays true although false was
  // sent, which shows that the subscription has ended.
  it('ends with its channels: a destroyed bar no longer follows them', () => {
    const { home } = configureBars();
    const { fixture, bar } = createBar();
    fixture.destroy();
    home.showAllScrollBars.next(false);
    expect(bar.showBrowserScrollBar()).toBe(true);
  });
});
