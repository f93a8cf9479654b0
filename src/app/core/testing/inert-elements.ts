/**
 * Imported first by component tests that need a screen's own logic and text but not Ionic's
 * rendering: it defines plain elements under Ionic's tag names before Ionic's modules can
 * (happy-dom lacks parts of the DOM that several of Ionic's elements use when they connect).
 */
const IONIC_TAGS = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-content',
  'ion-item',
  'ion-input',
  'ion-label',
];

/**
 * The content's methods that code reaches when a test file run after this one meets this
 * element instead of Ionic's: Ionic's refresher asks for the elements it scrolls and paints, a
 * tap on the tab shown scrolls to the top.
 */
class InertContent extends HTMLElement {
  async getScrollElement(): Promise<HTMLElement> {
    return this;
  }

  async scrollToTop(): Promise<void> {
    this.scrollTop = 0;
  }

  getBackgroundElement(): HTMLElement {
    return this;
  }
}

for (const tagName of IONIC_TAGS) {
  if (customElements.get(tagName)) continue;
  customElements.define(
    tagName,
    tagName === 'ion-content' ? InertContent : class extends HTMLElement {},
  );
}
