import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { mail, people, person, personCircle } from 'ionicons/icons';

import { StorageProvider } from '../../core/storage.provider';

/** What the profile shows of the stored user; a missing or empty text leaves its row out. */
export interface Profile {
  fullName: string | null;
  username: string | null;
  email: string | null;
  userType: 'Free User' | 'Member';
}

/** Who is signed in, as the stored user record says; read once each time the screen opens. */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  protected readonly profile = profileOf(inject(StorageProvider).currentUser());

  constructor() {
    addIcons({ personCircle, person, mail, people });
  }
}

export function profileOf(user: unknown): Profile {
  const record = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
  const text = (field: string) => {
    const value = record[field];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  return {
    fullName: text('fullName'),
    username: text('username'),
    email: text('email'),
    userType: record['isFreeUser'] === true ? 'Free User' : 'Member',
  };
}
