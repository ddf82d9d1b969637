import { beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: string[] = [];
vi.mock('../pages/page_loaders', () => {
  const loader = (name: string) => () => {
    loaded.push(name);
    return Promise.reject(new Error('offline'));
  };
  return {
    loadSimplexPage: loader('simplex'),
    loadAlgebraicPage: loader('algebraic'),
    loadGraphicPage: loader('graphic'),
  };
});

vi.mock('../pages/data_entry_route_loader', () => ({
  loadDataEntryRoute: () => {
    loaded.push('entry');
    return Promise.reject(new Error('offline'));
  },
}));

const { startDeepLinkCode } = await import('./deep_link_code');

describe('startDeepLinkCode', () => {
  beforeEach(() => {
    loaded.length = 0;
  });

  it.each([
    ['/data-entry/simplex-process', ['entry', 'simplex']],
    ['/data-entry/algebraic-process/', ['entry', 'algebraic']],
    ['/data-entry/graphic-process', ['entry', 'graphic']],
    ['/data-entry', ['entry']],
    ['/login', []],
    ['/', []],
    ['/data-entry/unknown', []],
  ])('%s starts %j', (path, expected) => {
    // A failed download is left to the router, which loads the same code and says so.
    expect(() => startDeepLinkCode(path)).not.toThrow();
    expect(loaded).toEqual(expected);
  });
});
