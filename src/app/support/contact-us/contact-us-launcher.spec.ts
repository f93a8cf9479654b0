/*
 * Opens the contact screen through the launcher on faked overlay controllers, then checks the
 * created modal's component, properties, label and presented state.
 */
import { TestBed } from '@angular/core/testing';

import { PlatformFakes, provideFakePlatform } from '../../core/testing/fake-platform';
import { ContactUsLauncher } from './contact-us-launcher';
import { ContactUsPage } from './contact-us.page';

describe('ContactUsLauncher', () => {
  it.each([
    { options: { postText: 'leaf-9' }, props: { postText: 'leaf-9' } },
    { options: {}, props: {} },
  ])('presents the contact screen as a modal with $props', async ({ options, props }) => {
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: [provideFakePlatform(fakes)] });
    // The launcher imports the screen on demand, so the modal can be looked at only after this
    // promise has resolved.
    await TestBed.inject(ContactUsLauncher).open(options);
    const [modal] = fakes.modals.created;
    expect(modal!.options).toEqual({
      component: ContactUsPage,
      componentProps: props,
      htmlAttributes: { 'aria-label': 'Contact us' },
    });
    expect(modal!.presented).toBe(true);
  });
});
