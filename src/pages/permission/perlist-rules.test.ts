/*
 * Checks the clipboard switch for reading and for storing, and pins the permission table's order,
 * language keys and Android permission strings, so a changed entry fails here.
 */
import { describe, expect, it } from 'vitest';
import { clipboardOn, clipboardValue, PERMISSIONS } from './perlist-rules';

describe('the permission list', () => {
  // Only the exact text "no" turns the switch off: "No" differs in case and still shows it on, as
  // does an empty value.
  it.each([
    [undefined, true],
    ['', true],
    ['yse', true],
    ['no', false],
    ['No', true],
  ])('shows the clipboard switch for the stored %j as %s', (stored, on) => {
    expect(clipboardOn(stored)).toBe(on);
  });

  it('stores the switch as the App reads it', () => {
    expect([clipboardValue(true), clipboardValue(false)]).toEqual(['yse', 'no']);
  });

  it('lists album, camera, microphone and location with their Android permissions', () => {
    expect(PERMISSIONS.map((p) => [p.key, p.type, p.per])).toEqual([
      ['xc', 'L0883', 'android.permission.READ_EXTERNAL_STORAGE'],
      ['xj', 'L0885', 'android.permission.CAMERA'],
      ['mkf', 'L0887', 'android.permission.RECORD_AUDIO'],
      ['wz', 'L0889', 'android.permission.ACCESS_FINE_LOCATION'],
    ]);
  });
});
