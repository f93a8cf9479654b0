/*
 * Feeds the same two address lists to the web and the device browser and checks which calls reach
 * a fake window and a fake plugin. Each case builds fresh fakes and calls `openInApp` and then
 * `openSystem` with one address, so a refusal counts only if neither way opens anything.
 */
import { NativeBrowser } from '../native/browser.native';
import { WebBrowser } from './browser.web';

const OPENED = ['https://members.example/page?a=1', 'http://members.example/'];
/**
 * `members.example` and `/relative/path` do not parse without a base address, while `mailto:` and
 * `file:` addresses parse but have a protocol other than http or https.
 */
const REFUSED = [
  'javascript:alert(1)',
  'file:///etc/passwd',
  'data:text/html,<script>1</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'mailto:help@example.com',
  '/relative/path',
  'members.example',
  '',
];

describe('opening web pages', () => {
  function setUp() {
    // Returns null because `window.open` gives no window handle back when `noopener` is set.
    const win = { open: vi.fn(() => null) };
    const plugin = { open: vi.fn(async () => undefined) };
    return { win, plugin };
  }

  describe('in a browser', () => {
    it.each(OPENED)('opens %s in a new tab without access back to the app', async (url) => {
      const { win } = setUp();
      const browser = new WebBrowser(win);
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(win.open.mock.calls).toEqual([
        [url, '_blank', 'noopener'],
        [url, '_blank', 'noopener'],
      ]);
    });

    it.each(REFUSED)('refuses %j', async (url) => {
      const { win } = setUp();
      const browser = new WebBrowser(win);
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(win.open).not.toHaveBeenCalled();
    });
  });

  describe('on the device', () => {
    it.each(OPENED)('opens %s in the in-app view and the system browser', async (url) => {
      const { win, plugin } = setUp();
      // The plugin is handed over through an async loader, so the fake is wrapped in a function
      // that resolves to it.
      const browser = new NativeBrowser(async () => plugin, win);
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(plugin.open).toHaveBeenCalledWith({ url });
      expect(win.open).toHaveBeenCalledWith(url, '_system', 'noopener');
    });

    it.each(REFUSED)('refuses %j', async (url) => {
      const { win, plugin } = setUp();
      const browser = new NativeBrowser(async () => plugin, win);
      await browser.openInApp(url);
      await browser.openSystem(url);
      expect(plugin.open).not.toHaveBeenCalled();
      expect(win.open).not.toHaveBeenCalled();
    });
  });
});
