import { computed, signal } from '@angular/core';

import { ListPlace, RowRange, WHOLE_LIST_ROWS, rowsToDraw } from './rows-in-view';

/** Rows of a long list drawn before its place on the page is known: a phone's screenful. */
const FIRST_ROWS = 20;

/** The part of `ion-content` this needs; found in the page, not imported. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The rows of a list of fixed-height rows that stand in or near the view, as the page the list
 * stands in scrolls (its `ion-content`, else the window): the member scrolls the screen as one
 * surface, and the list draws a few dozen rows however long it is.
 */
export class PageWindow {
  private readonly picked = signal<RowRange>({ start: 0, end: FIRST_ROWS }, { equal: sameRange });
  /** The rows to draw now. */
  readonly range = computed<RowRange>(() => {
    const count = this.count();
    if (count <= WHOLE_LIST_ROWS) return { start: 0, end: count };
    const { start, end } = this.picked();
    return { start: Math.min(start, count), end: Math.min(end, count) };
  });
  private list: HTMLElement | undefined;
  private scroller: HTMLElement | undefined;
  private frame: number | undefined;
  private markAttached: () => void = () => undefined;
  /** Settles once the page's scroller is known. */
  private readonly attached = new Promise<void>((resolve) => (this.markAttached = resolve));

  constructor(
    private readonly count: () => number,
    private readonly rowHeight: () => number,
  ) {}

  /** Follows the scrolling of the page `list` stands in; the returned function stops it. */
  attach(list: HTMLElement): () => void {
    this.list = list;
    let stopped = false;
    const stops: (() => void)[] = [];
    const update = () => this.scheduleUpdate();
    void findScroller(list).then((scroller) => {
      if (stopped) return;
      this.scroller = scroller;
      const target: HTMLElement | Window = scroller ?? window;
      target.addEventListener('scroll', update, { passive: true });
      stops.push(() => target.removeEventListener('scroll', update));
      const resizes = new ResizeObserver(update);
      resizes.observe(scroller ?? document.documentElement);
      stops.push(() => resizes.disconnect());
      this.update();
      this.markAttached();
    });
    return () => {
      stopped = true;
      for (const stop of stops) stop();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.list = undefined;
    };
  }

  /** Picks the rows again, for a list that changed its length. */
  refresh(): void {
    this.scheduleUpdate();
  }

  /** Scrolls the page to put the row in the middle of the view, unless all of it shows. */
  async reveal(index: number): Promise<void> {
    await this.attached;
    const place = this.place();
    if (!place) return;
    const top = place.listTop + index * place.rowHeight;
    if (top >= 0 && top + place.rowHeight <= place.viewHeight) return;
    const by = top + place.rowHeight / 2 - place.viewHeight / 2;
    (this.scroller ?? window).scrollBy({ top: by });
    this.update();
  }

  private scheduleUpdate(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.update();
    });
  }

  private update(): void {
    const place = this.place();
    if (place) this.picked.set(rowsToDraw(this.picked(), place));
  }

  /** Where the list stands in the view now; none while the page is not laid out. */
  private place(): ListPlace | undefined {
    const list = this.list;
    if (!list?.isConnected || list.getClientRects().length === 0) return undefined;
    const view = this.scroller?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
    if (view.height === 0) return undefined;
    return {
      count: this.count(),
      rowHeight: this.rowHeight(),
      listTop: list.getBoundingClientRect().top - view.top,
      viewHeight: this.scroller?.clientHeight ?? view.height,
    };
  }
}

async function findScroller(list: HTMLElement): Promise<HTMLElement | undefined> {
  const content = list.closest<ScrollingContent>('ion-content');
  return content ? content.getScrollElement() : undefined;
}

function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}
