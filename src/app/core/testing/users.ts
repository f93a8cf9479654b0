import { UserInfo } from '../records';

/** The signed-in member of the unit tests. */
export const MEMBER: UserInfo = {
  _id: 'user-1',
  email: 'm@example.test',
  fullName: 'Mia Member',
  username: 'mia',
  isFreeUser: false,
};

export const FREE_USER: UserInfo = { ...MEMBER, isFreeUser: true };

/** The member with `isFreeUser` as given, also missing. */
export function userWith(isFreeUser?: boolean): UserInfo {
  return { ...MEMBER, isFreeUser };
}
