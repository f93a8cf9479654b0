import '../../core/testing/inert-elements';

// The player's own Ionic elements, as plain elements: happy-dom cannot draw them.
for (const tagName of ['ion-spinner', 'ion-icon']) {
  if (!customElements.get(tagName)) customElements.define(tagName, class extends HTMLElement {});
}
