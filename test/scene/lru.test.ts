import { describe, expect, it } from 'vitest';
import { Recent } from '../../src/scene/lru';

describe('recent pictures', () => {
  it('keep the most recently used, making what is missing', () => {
    const made: string[] = [];
    const recent = new Recent<string, string>(2);
    const take = (k: string) =>
      recent.take(k, () => {
        made.push(k);
        return k.toUpperCase();
      });
    expect(['a', 'b', 'a', 'c', 'a', 'b'].map(take)).toEqual(['A', 'B', 'A', 'C', 'A', 'B']);
    // "b" was the oldest when "c" came, and "c" when "b" came back.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(recent.size).toBe(2);
  });
});
