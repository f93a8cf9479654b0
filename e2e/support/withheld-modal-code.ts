import { Page } from '@playwright/test';

/**
 * A text found only in the code of Ionic's modal overlay, which the app loads after start-up and
 * which every error screen needs.
 */
const MODAL_CODE_MARKER = 'data-parent-ion-modal';

/**
 * Makes the modal overlay's code fail to arrive, as when the network drops before it came, until
 * `release()`; the rest of the app loads as usual. Install it before the page loads.
 */
export async function withholdModalCode(page: Page) {
  let withholding = true;
  let failedLoads = 0;
  await page.route('**/*.js', async (route) => {
    if (!withholding) return route.continue();
    const response = await route.fetch();
    if ((await response.text()).includes(MODAL_CODE_MARKER)) {
      failedLoads++;
      return route.abort('internetdisconnected');
    }
    return route.fulfill({ response });
  });
  return {
    failedLoads: () => failedLoads,
    release: () => void (withholding = false),
  };
}
