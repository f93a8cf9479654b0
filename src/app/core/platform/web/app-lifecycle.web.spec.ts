/*
 * Drives the web lifecycle with a detached document and a bare event target as its window, so that
 * a test can hide, show or leave the page. Events are recorded in order by subscriptions made at
 * once.
 */
import { WebAppLifecycle } from './app-lifecycle.web';

/** A page whose visibility the test sets, as the browser does before "visibilitychange". */
function page() {
  let visibility: DocumentVisibilityState = 'visible';
  const doc = document.implementation.createHTMLDocument();
  const view = new EventTarget();
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  // A detached document has no window. The lifecycle would then listen for "pagehide" on the
  // document and miss what `leave` sends, so this must be defined before it is constructed.
  Object.defineProperty(doc, 'defaultView', { get: () => view });
  const lifecycle = new WebAppLifecycle(doc);
  const events: string[] = [];
  const subscriptions = [
    lifecycle.pause.subscribe(() => events.push('pause')),
    lifecycle.resume.subscribe(() => events.push('resume')),
  ];
  return {
    events,
    becomes: (state: DocumentVisibilityState) => {
      // The state changes first because the filters read it while the event is dispatched.
      visibility = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    leave: () => view.dispatchEvent(new Event('pagehide')),
    stop: () => subscriptions.forEach((subscription) => subscription.unsubscribe()),
  };
}

describe('WebAppLifecycle', () => {
  it('pauses when the page is hidden and resumes when it is shown again', () => {
    const tab = page();
    tab.becomes('hidden');
    tab.becomes('visible');
    tab.becomes('hidden');
    expect(tab.events).toEqual(['pause', 'resume', 'pause']);
  });

  it('pauses when the page is left, which a closed tab gives as its only warning', () => {
    const tab = page();
    tab.leave();
    expect(tab.events).toEqual(['pause']);
  });

  it('stops listening to the page when the subscriptions end', () => {
    const tab = page();
    // Both sources are tried after this, visibility and "pagehide", as each has its own listener
    // to remove.
    tab.stop();
    tab.becomes('hidden');
    tab.leave();
    tab.becomes('visible');
    expect(tab.events).toEqual([]);
  });
});
