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
 * Ionic's own refresher, when a test file run before defined it, asks its content for the
 * elements it scrolls and paints.
 */
class InertContent extends HTMLElement {
  async getScrollElement(): Promise<HTMLElement> {
    return this;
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
