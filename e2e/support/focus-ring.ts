import { Page } from '@playwright/test';

import { focusedControl } from './keyboard';

export interface FocusRing {
  control: string;
  /** How the ring is drawn: "outline", "double" (white on black, for any background) or none. */
  ring: 'outline' | 'double' | null;
  /** The outline's contrast against the background it lies on. */
  contrast: number | null;
}

/**
 * The ring of the focused control (null while nothing has the focus): an outline of at least 2 px on it or on the element whose
 * shadow root holds it, or the white-on-black ring of a card drawn above its picture.
 */
export async function focusRing(page: Page): Promise<FocusRing | null> {
  const control = await focusedControl(page);
  const found = await page.evaluate(async () => {
    // Ionic marks a focused control on its next redraw
    for (let frame = 0; frame < 2; frame++) await new Promise(requestAnimationFrame);
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return null;
    const root = focused.getRootNode();
    const owners = [focused];
    if (root instanceof ShadowRoot) owners.push(root.host);
    // a text field draws its ring around the whole field
    const field = focused.closest('ion-input, ion-textarea, ion-searchbar');
    if (field) owners.push(field);

    const channels = (color: string) => (color.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const parentOf = (element: Element) => {
      const up = element.parentElement;
      if (up) return up;
      const rootNode = element.getRootNode();
      return rootNode instanceof ShadowRoot ? rootNode.host : null;
    };
    /** The first background that is not see-through, from `element` up. */
    const backgroundFrom = (element: Element | null) => {
      for (let at = element; at; at = parentOf(at)) {
        // a toolbar paints its colour on an element of its own, behind its buttons
        const painted =
          at.tagName === 'ION-TOOLBAR' ? at.shadowRoot?.querySelector('.toolbar-background') : null;
        const color = getComputedStyle(painted ?? at).backgroundColor;
        const alpha = channels(color)[3] ?? 1;
        if (alpha > 0.5) return color;
      }
      return 'rgb(255, 255, 255)';
    };

    for (const owner of owners) {
      const after = getComputedStyle(owner, '::after');
      if (after.content !== 'none' && after.boxShadow.includes('inset')) {
        return { ring: 'double' as const, contrast: null };
      }
      const style = getComputedStyle(owner);
      if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) continue;
      const inside = parseFloat(style.outlineOffset) < 0;
      const behind = channels(backgroundFrom(inside ? owner : parentOf(owner)));
      // a ring on a see-through control is as faint as the control
      let opacity = 1;
      for (let at: Element | null = owner; at; at = parentOf(at)) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      const ring = channels(style.outlineColor).map(
        (value, index) => value * opacity + (behind[index] ?? 255) * (1 - opacity),
      );
      const [light, dark] = [luminance(ring), luminance(behind)].sort((a, b) => b - a);
      return { ring: 'outline' as const, contrast: (light + 0.05) / (dark + 0.05) };
    }
    return { ring: null, contrast: null };
  });
  return found && { control, ...found };
}
