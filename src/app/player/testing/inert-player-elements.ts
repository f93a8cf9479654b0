import '../../core/testing/inert-elements';

// The player's own Ionic elements, as plain elements: happy-dom cannot lay out a range.
for (const tagName of ['ion-range', 'ion-spinner', 'ion-icon']) {
  if (!customElements.get(tagName)) customElements.define(tagName, class extends HTMLElement {});
}
