import '../../core/testing/inert-elements';

// Ionic's elements that the account screens use beyond the shared list; imported before any
// Ionic module, so that plain elements stand in for them in happy-dom.
for (const tagName of ['ion-checkbox', 'ion-back-button', 'ion-footer', 'ion-list']) {
  if (!customElements.get(tagName)) customElements.define(tagName, class extends HTMLElement {});
}
