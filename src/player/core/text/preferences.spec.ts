/*
 * Checks two stores: session values in a module map, which keep their type, and preferences in
 * local storage, which become text.
 */
import * as text from './preferences';

describe('preferences and session values', () => {
  it('keeps the first default of a session value', () => {
    expect(text.getSessionValue('spec-key', 5)).toBe(5);
    // The first read stored 5, so this default has no effect.
    expect(text.getSessionValue('spec-key', 7)).toBe(5);
    text.resetSessionValue('spec-key');
    expect(text.getSessionValue('spec-key', 7)).toBe(7);
  });

  it('stores preferences as text under the qp7_ prefix', () => {
    text.userSettingSave('showDrawings', false);
    expect(localStorage.getItem('qp7_showDrawings')).toBe('false');
    expect(text.userSettingLoad('showDrawings')).toBe('false');
    expect(text.userSettingLoad('never-saved')).toBeUndefined();
  });
});
