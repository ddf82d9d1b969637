import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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
  // The loaders reject after the call has returned: only a rejection nobody handled shows it.
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    loaded.length = 0;
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it.each([
    ['/data-entry/simplex-process', ['entry', 'simplex']],
    ['/data-entry/algebraic-process/', ['entry', 'algebraic']],
    ['/data-entry/graphic-process', ['entry', 'graphic']],
    ['/data-entry', ['entry']],
    ['/login', []],
    ['/', []],
    ['/data-entry/unknown', []],
  ])('%s starts %j', async (path, expected) => {
    startDeepLinkCode(path);
    expect(loaded).toEqual(expected);
    // A failed download is left to the router, which loads the same code and says so: the
    // rejection is handled here, not left to reach the page as an unhandled error.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });
});
