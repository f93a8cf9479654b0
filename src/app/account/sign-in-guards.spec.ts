/*
 * Checks where the two guards lead a visitor, using the real router over a small route table and a
 * StorageProvider reduced to isSignedIn. Each row sets the sign-in state, navigates to an address
 * and compares the URL the router ends on.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { StorageProvider } from '../core/storage.provider';
import { signedInGuard } from './signed-in.guard';
import { signedOutGuard } from './signed-out.guard';

@Component({ template: '' })
class Screen {}

/** A route table of the app's shape: the signed-in app under "tabs", the sign-in beside it. */
function setUp(signedIn: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: 'login', canActivate: [signedOutGuard], component: Screen },
        { path: 'profile', canActivate: [signedInGuard], component: Screen },
        { path: 'tabs/home', canActivate: [signedInGuard], component: Screen },
        { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
      ]),
      { provide: StorageProvider, useValue: { isSignedIn: () => signedIn } },
    ],
  });
  return TestBed.inject(Router);
}

describe('the sign-in guards', () => {
  // For '/' the redirect to /tabs/home comes first and the guard there decides, so a signed-out
  // visitor ends on /login. The signed-out '/login' row makes sure that the screen others are sent
  // to lets the visitor in.
  it.each([
    [false, '/profile', '/login'],
    [false, '/tabs/home', '/login'],
    [false, '/', '/login'],
    [false, '/login', '/login'],
    [true, '/login', '/tabs/home'],
    [true, '/profile', '/profile'],
    [true, '/', '/tabs/home'],
  ])('signed in %s, %s leads to %s', async (signedIn, address, landing) => {
    const router = setUp(signedIn);
    await router.navigateByUrl(address);
    expect(router.url).toBe(landing);
  });
});
