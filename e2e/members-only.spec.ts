import { Locator, Page } from '@playwright/test';

import { FREE_USER } from './support/accounts';
import { tabButton } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { rowButton, trackRow } from './support/downloads';
import { MEMBER, expect, fillSignInForm, signInToHome, test } from './support/fixtures';
import { browseBar, openCategory } from './support/library';
import { openSearchTab, resultRow, searchFor } from './support/search-more';
import { logOutFromMore } from './support/sign-out';

const MASTERCLASS = ["Members' area", 'Masterclass'];
/** The lessons of the masterclass locked for a free user, and the free preview beside them. */
const LOCKED = ['Masterclass: part one', 'Masterclass: part two'];
const PREVIEW = 'Masterclass preview';

/** The row says "Members only" beside its disabled title and on its disabled download button. */
async function expectMembersOnly(row: Locator, title: string): Promise<void> {
  await expect(row.getByRole('button', { name: title, exact: true })).toBeDisabled();
  await expect(row.getByRole('img', { name: 'Members only', exact: true })).toBeVisible();
  const download = rowButton(row, 'Members only', title);
  await expect(download).toBeVisible();
  await expect(download).toBeDisabled();
  await expect(rowButton(row, 'Download', title)).toHaveCount(0);
}

/** The row offers its lesson as to anyone it is open to: no lock, and its download button. */
async function expectOpen(row: Locator, title: string): Promise<void> {
  await expect(row.getByRole('button', { name: title, exact: true })).toBeEnabled();
  await expect(row.getByRole('img', { name: 'Members only' })).toHaveCount(0);
  await expect(rowButton(row, 'Download', title)).toBeEnabled();
}

async function openMasterclass(page: Page): Promise<Locator> {
  const bar = browseBar(page, 2);
  await openCategory(bar, MASTERCLASS);
  await expect(trackRow(bar, PREVIEW)).toBeVisible();
  return bar;
}

test.describe('a lesson locked for a free user', () => {
  test('says "Members only" beside its disabled title and on its disabled download button', async ({
    page,
  }) => {
    await signInToHome(page, FREE_USER);
    const bar = await openMasterclass(page);
    for (const title of LOCKED) await expectMembersOnly(trackRow(bar, title), title);
    await expectOpen(trackRow(bar, PREVIEW), PREVIEW);
    await expectNoAxeViolations(page);

    // a tap on the lock or the disabled button starts nothing
    await trackRow(bar, LOCKED[0]).getByRole('img', { name: 'Members only' }).click();
    await rowButton(trackRow(bar, LOCKED[0]), 'Members only', LOCKED[0]).click({ force: true });
    await expectMembersOnly(trackRow(bar, LOCKED[0]), LOCKED[0]);

    // search lists the lesson the same way
    const screen = await openSearchTab(page);
    await searchFor(screen, 'Masterclass');
    await expectMembersOnly(resultRow(screen, LOCKED[1]), LOCKED[1]);
    await expectOpen(resultRow(screen, PREVIEW), PREVIEW);
    await expectNoAxeViolations(page);
  });

  test('is open to the member who signs in next on the same device', async ({ page }) => {
    await signInToHome(page, FREE_USER);
    await expectMembersOnly(trackRow(await openMasterclass(page), LOCKED[0]), LOCKED[0]);
    await logOutFromMore(page);

    await fillSignInForm(page, MEMBER);
    await expect(page).toHaveURL(/\/(tabs\/home|intro-slides;btnText=Skip)$/);
    if (page.url().includes('intro-slides'))
      await page.getByRole('button', { name: 'Skip' }).click();
    await tabButton(page, 'home').click();
    const bar = await openMasterclass(page);
    for (const title of [...LOCKED, PREVIEW]) await expectOpen(trackRow(bar, title), title);
  });
});
