/*
 * Checks the queue behind `urlOpen`: addresses wait while nobody listens, go to the first
 * listener, and are not replayed.
 */
import { WebAppLinks } from './app-links.web';

/**
 * Waiting addresses are delivered during `subscribe`, so `received` already holds them when this
 * returns.
 */
function listen(links: WebAppLinks) {
  const received: string[] = [];
  const subscription = links.urlOpen.subscribe((url) => received.push(url));
  return { received, subscription };
}

describe('WebAppLinks', () => {
  it('keeps the addresses handed over before anyone listens for the first listener', () => {
    const links = new WebAppLinks();
    links.navigatedTo('https://site.test/playAudio/a');
    links.navigatedTo('https://site.test/other');
    const first = listen(links);
    links.navigatedTo('https://site.test/playAudio/b');
    expect(first.received).toEqual([
      'https://site.test/playAudio/a',
      'https://site.test/other',
      'https://site.test/playAudio/b',
    ]);

    // a listener that comes later hears only what comes after it
    const second = listen(links);
    links.navigatedTo('https://site.test/playAudio/c');
    expect(second.received).toEqual(['https://site.test/playAudio/c']);
    // The first listener is still subscribed: two waiting addresses, then b and c, make four.
    expect(first.received).toHaveLength(4);
  });

  it('reports each address once, also across a new listener', () => {
    const links = new WebAppLinks();
    links.navigatedTo('https://site.test/playAudio/a');
    const first = listen(links);
    // With no listener left, b is queued for the next one. The address a left the queue on
    // delivery, so it does not come back.
    first.subscription.unsubscribe();
    links.navigatedTo('https://site.test/playAudio/b');
    const second = listen(links);
    expect(first.received).toEqual(['https://site.test/playAudio/a']);
    expect(second.received).toEqual(['https://site.test/playAudio/b']);
  });
});
