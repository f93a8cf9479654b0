/*
 * Takes one key through the injected store: written, read back, removed, and then read again as
 * null.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from './key-value-storage';

describe('KeyValueStorage', () => {
  it('keeps text values until they are removed', () => {
    const storage = TestBed.inject(KeyValueStorage);
    storage.set('k', 'v');
    expect(storage.get('k')).toBe('v');
    storage.remove('k');
    expect(storage.get('k')).toBeNull();
  });
});
