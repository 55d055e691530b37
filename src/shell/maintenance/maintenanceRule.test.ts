/*
 * Feeds `readMaintenanceValue` well-formed and malformed stored values. Maintenance turns on only
 * for a real boolean true, so the text 'true' leaves it off, and a message that is not text
 * becomes null without affecting `enabled`.
 */
import { describe, expect, it } from 'vitest';
import { readMaintenanceValue } from './maintenanceRule';

describe('readMaintenanceValue', () => {
  it.each([
    [
      'enabled with a message',
      { enabled: true, message: 'back at 5' },
      { enabled: true, message: 'back at 5' },
    ],
    ['enabled without a message', { enabled: true }, { enabled: true, message: null }],
    [
      'enabled with an empty message',
      { enabled: true, message: '' },
      { enabled: true, message: '' },
    ],
    ['disabled', { enabled: false, message: 'x' }, { enabled: false, message: 'x' }],
    ['no row', null, { enabled: false, message: null }],
    ['a text instead of an object', 'true', { enabled: false, message: null }],
    ['an array', [true], { enabled: false, message: null }],
    ['enabled as the text "true"', { enabled: 'true' }, { enabled: false, message: null }],
    ['a message that is not text', { enabled: true, message: 5 }, { enabled: true, message: null }],
  ])('%s', (_label, value, expected) => {
    // Compared by content, because some inputs return the shared off state and others a new
    // object.
    expect(readMaintenanceValue(value)).toEqual(expected);
  });
});
