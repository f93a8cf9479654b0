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

for (const tagName of IONIC_TAGS) {
  if (!customElements.get(tagName)) customElements.define(tagName, class extends HTMLElement {});
}
