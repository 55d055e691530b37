/*
 * Pins down validateContact and trimContact: which input counts as missing, too long or malformed,
 * and that surrounding spaces are ignored. Each table row overrides at most one field of a valid
 * message, so the expected object holds only that field's problem.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_CONTACT, trimContact, validateContact } from './contactFormRules';

const valid = { name: 'أحمد', email: 'a@b.c', subject: 'سؤال', message: 'نص' };

describe('validateContact', () => {
  it.each([
    ['a name of spaces only', { name: '   ' }, { name: 'nameRequired' }],
    ['a name of 101 characters', { name: 'ن'.repeat(101) }, { name: 'nameRequired' }],
    ['a name of 100 characters padded with spaces', { name: ` ${'ن'.repeat(100)} ` }, {}],
    ['an empty address', { email: ' ' }, { email: 'emailRequired' }],
    ['an address with no dot after the at sign', { email: 'a@bc' }, { email: 'emailInvalid' }],
    ['an address with two at signs', { email: 'a@b@c.d' }, { email: 'emailInvalid' }],
    ['an address with a space inside', { email: 'a b@c.d' }, { email: 'emailInvalid' }],
    [
      'an address of 256 characters',
      { email: `${'a'.repeat(250)}@b.cde` },
      { email: 'emailInvalid' },
    ],
    ['a subject of 201 characters', { subject: 's'.repeat(201) }, { subject: 'subjectRequired' }],
    ['a message of 2001 characters', { message: 'm'.repeat(2001) }, { message: 'messageRequired' }],
    ['the shortest valid address', {}, {}],
  ])('%s', (_case, change, problems) => {
    expect(validateContact({ ...valid, ...change })).toEqual(problems);
  });

  it('reports every empty field at once', () => {
    expect(validateContact(EMPTY_CONTACT)).toEqual({
      name: 'nameRequired',
      email: 'emailRequired',
      subject: 'subjectRequired',
      message: 'messageRequired',
    });
  });

  it('trims what is sent', () => {
    expect(trimContact({ ...valid, subject: '  سؤال  ', email: ' a@b.c\n' })).toEqual(valid);
  });
});
