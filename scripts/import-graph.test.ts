/*
 * Fails when modules under src/ and server/ import in a circle, and tries the finder on small
 * graphs.
 */
import { describe, expect, it } from 'vitest';
import { circles, importGraph } from './import-graph';

describe('the import graph of the app and the service', () => {
  it('has no circle, type imports and dynamic imports counted', () => {
    expect(circles(importGraph())).toEqual([]);
  });

  it('finds a circle, a self import and nothing in a line', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges).map(([k, v]) => [k, new Set(v)]));
    // /d points into the circle but nothing leads back to it, so the one group has 3 members, not
    // 4.
    expect(circles(graph({ '/a': ['/b'], '/b': ['/c'], '/c': ['/a'], '/d': ['/a'] })).map((g) => g.length)).toEqual([3]);
    expect(circles(graph({ '/a': ['/a'] }))).toHaveLength(1);
    expect(circles(graph({ '/a': ['/b'], '/b': ['/c'], '/c': [] }))).toEqual([]);
  });
});
