/*
 * Pins down a fixed-size buffer that drops its oldest entries when full but goes on counting every
 * push.
 */
import { describe, expect, it } from 'vitest';
import { Ring } from './Ring';

describe('Ring', () => {
  it.each([
    [0, [], 0],
    [2, [1, 2], 2],
    [3, [1, 2, 3], 3],
    [7, [5, 6, 7], 7],
  ])('after %i pushes into 3 slots holds %j, counting %i', (pushes, held, count) => {
    // With 7 pushes into 3 slots, 1 to 4 are overwritten and 5, 6, 7 remain, so the length is 3
    // while the count is 7.
    const ring = new Ring<number>(3);
    for (let i = 1; i <= pushes; i++) ring.push(i);
    expect(ring.latest()).toEqual(held);
    expect(ring.length).toBe(held.length);
    expect(ring.count).toBe(count);
  });

  it('gives the newest n oldest first, never more than it holds', () => {
    const ring = new Ring<number>(4);
    for (let i = 1; i <= 6; i++) ring.push(i);
    expect(ring.latest(2)).toEqual([5, 6]);
    // Asking for 10 yields just the 4 held.
    expect(ring.latest(10)).toEqual([3, 4, 5, 6]);
    expect(ring.latest(0)).toEqual([]);
  });

  it('starts over empty and uncounted once cleared', () => {
    const ring = new Ring<number>(2);
    for (let i = 1; i <= 5; i++) ring.push(i);
    ring.clear();
    ring.push(9);
    expect(ring.latest()).toEqual([9]);
    expect(ring.count).toBe(1);
  });
});
