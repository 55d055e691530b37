/*
 * Checks which worker messages make the page navigate: the type has to match and the url has to
 * resolve to the page's own origin. A bare `EventTarget` plays the message source and a mock
 * records the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { followPushClicks } from './followPushClicks';

describe('followPushClicks', () => {
  it.each([
    {
      data: { type: 'push-navigate', url: 'http://site.test/listing/1' },
      opened: 'http://site.test/listing/1',
    },
    { data: { type: 'push-navigate', url: '/messages' }, opened: 'http://site.test/messages' },
    { data: { type: 'push-navigate', url: 'https://evil.example/x' }, opened: null },
    { data: { type: 'push-navigate', url: 'javascript:alert(1)' }, opened: null },
    { data: { type: 'other', url: '/messages' }, opened: null },
    { data: null, opened: null },
  ])('a message $data opens $opened', ({ data, opened }) => {
    // Has no `startMessages`, so each case also passes through the optional call's absent branch.
    const target = new EventTarget();
    const assign = vi.fn();
    followPushClicks(target as never, { origin: 'http://site.test', assign });
    target.dispatchEvent(new MessageEvent('message', { data }));
    if (opened) expect(assign).toHaveBeenCalledWith(opened);
    else expect(assign).not.toHaveBeenCalled();
  });
});
