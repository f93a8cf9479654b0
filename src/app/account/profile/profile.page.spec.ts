/*
 * Checks which rows the profile page shows for different stored user records. The open function
 * puts raw text into storage before the page is created, then returns each row as a pair of label
 * and value, so a test can compare the whole list at once. Storing text instead of objects lets
 * the tests include records that cannot be parsed.
 */
import { configureAccountTest, openScreen, texts } from '../testing/account-test-bed';

import { TestBed } from '@angular/core/testing';

import { UserInfo } from '../../core/records';

async function open(stored: string | null) {
  // loaded once the stand-ins for Ionic's elements are defined
  const [{ ProfilePage }, { ProfilePageModule }] = await Promise.all([
    import('./profile.page'),
    import('./profile.module'),
  ]);
  TestBed.configureTestingModule({ imports: [ProfilePageModule] });
  const test = configureAccountTest();
  // The record has to be in place before the screen opens, because the page does not pick up later
  // changes; null leaves the key absent.
  if (stored !== null) test.store.entries.set('userInfo', stored);
  const fixture = await openScreen(ProfilePage);
  const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map(
    (row) => [
      row.querySelector('ion-label')?.textContent,
      row.querySelector('.value')?.textContent,
    ],
  );
  return { test, fixture, rows, name: texts(fixture, '.full-name') };
}

/**
 * Builds the stored text with a fixed id. JSON.stringify drops undefined fields, so isFreeUser:
 * undefined is stored as no field at all.
 */
const user = (fields: Partial<UserInfo> & Record<string, unknown>) =>
  JSON.stringify({ _id: 'u1', ...fields });

describe('ProfilePage', () => {
  it('shows the name under the icon and every row of a member', async () => {
    const { rows, name } = await open(
      user({
        fullName: 'Mia Member',
        username: 'mia',
        email: 'mia@example.test',
        isFreeUser: false,
      }),
    );
    expect(name).toEqual(['Mia Member']);
    expect(rows).toEqual([
      ['Name', 'Mia Member'],
      ['Signed in as', 'mia'],
      ['Email address', 'mia@example.test'],
      ['User Type', 'Member'],
    ]);
  });

  // Only the boolean true makes a free user; a missing field and the text "true" both read as a
  // member.
  it.each([
    ['true', true, 'Free User'],
    ['false', false, 'Member'],
    ['absent', undefined, 'Member'],
    ['the text "true"', 'true', 'Member'],
  ])('with isFreeUser %s reads %s', async (_, isFreeUser, type) => {
    // The cast lets the row with the text "true" past the type of the field.
    const { rows } = await open(user({ email: 'f@example.test', isFreeUser } as never));
    expect(rows.at(-1)).toEqual(['User Type', type]);
  });

  // An empty string counts as missing, so neither an empty row nor an empty heading is drawn. The
  // user type has no such case and stays.
  it('leaves out the rows of missing or empty fields, and the name with an empty one', async () => {
    const { rows, name } = await open(user({ fullName: '', username: 'free', email: '' }));
    expect(name).toEqual([]);
    expect(rows).toEqual([
      ['Signed in as', 'free'],
      ['User Type', 'Member'],
    ]);
  });

  // The second record is cut off and fails to parse; the third is valid JSON but holds a string.
  // Both end like an empty storage, without an error reaching the screen.
  it.each([
    ['nothing stored', null],
    ['a record that cannot be read', '{"fullName": "Mi'],
    ['a record that is not an object', '"mia"'],
  ])('with %s shows only the user type, "Member"', async (_, stored) => {
    const { rows, name } = await open(stored);
    expect(name).toEqual([]);
    expect(rows).toEqual([['User Type', 'Member']]);
  });

  it('reads the record anew at each opening', async () => {
    const first = await open(user({ fullName: 'Before' }));
    first.test.store.entries.set('userInfo', user({ fullName: 'After' }));
    // Another change detection on the open page still shows the old name, so the record is not
    // read during rendering.
    first.fixture.detectChanges();
    expect(texts(first.fixture, '.full-name')).toEqual(['Before']);

    const { ProfilePage } = await import('./profile.page');
    // The second page is created in the same test setup and therefore reads the same storage, now
    // with the changed record.
    const second = await openScreen(ProfilePage);
    expect(texts(second, '.full-name')).toEqual(['After']);
  });
});
