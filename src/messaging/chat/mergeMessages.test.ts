/*
 * Checks that merging gives one ordered copy of each message, and where a catch-up read begins.
 */
import { describe, expect, it } from 'vitest';
import type { MessageRow } from '../data/conversationsApi';
import { catchUpFrom, mergeMessages } from './mergeMessages';

/**
 * Builds a row whose second sets its place in time and whose content repeats its id; fields
 * override the defaults.
 */
const message = (id: string, second: number, fields: Partial<MessageRow> = {}): MessageRow => ({
  id,
  conversation_id: 'c',
  sender_id: 's',
  recipient_id: 'r',
  content: id,
  is_read: false,
  created_at: new Date(Date.UTC(2026, 0, 1, 12, 0, second)).toISOString(),
  ...fields,
});

describe('mergeMessages', () => {
  it('keeps each message once, in server time order, whatever order copies arrive in', () => {
    const held = [message('a', 1), message('c', 3)];
    // Here c arrives twice and b after d, so both deduplication and sorting are needed to pass.
    const merged = mergeMessages(held, [message('d', 4), message('b', 2), message('c', 3)]);
    expect(merged.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes the later copy of a message, so a read mark shows', () => {
    const merged = mergeMessages([message('a', 1)], [message('a', 1, { is_read: true })]);
    expect(merged).toEqual([message('a', 1, { is_read: true })]);
  });

  it('orders messages of the same instant by id, the same in every window', () => {
    // Equal times leave only the id to decide, so a moves ahead of the held b.
    expect(mergeMessages([message('b', 1)], [message('a', 1)]).map((m) => m.id)).toEqual([
      'a',
      'b',
    ]);
  });

  it('starts a catch-up a little before the newest held, or reads all with nothing held', () => {
    expect(catchUpFrom([])).toBeNull();
    // The newest is at 12:00:30; the default margin of 10,000 ms gives 12:00:20.
    expect(catchUpFrom([message('a', 1), message('b', 30)])).toBe('2026-01-01T12:00:20.000Z');
  });
});
