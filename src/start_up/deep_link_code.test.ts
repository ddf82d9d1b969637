import { beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: string[] = [];
const offline = (name: string) => () => {
  loaded.push(name);
  return Promise.reject(new Error('offline'));
};

vi.mock('../solving/method_table_shared', async (original) => {
  const actual = await original<typeof import('../solving/method_table_shared')>();
  const rows = Object.fromEntries(
    actual.methodNames.map((name) => [
      name,
      { ...actual.methodTable[name], loadPage: offline(name), load: offline(`${name} method`) },
    ]),
  );
  return { ...actual, methodTable: rows };
});

vi.mock('../pages/data_entry_route_loader', () => ({ loadDataEntryRoute: offline('entry') }));

const { startDeepLinkCode } = await import('./deep_link_code');

describe('startDeepLinkCode', () => {
  beforeEach(() => {
    loaded.length = 0;
  });

  it.each([
    ['/data-entry/simplex-process', ['entry', 'simplex', 'simplex method']],
    ['/data-entry/algebraic-process/', ['entry', 'algebraic', 'algebraic method']],
    ['/data-entry/graphic-process', ['entry', 'graphic', 'graphic method']],
    ['/data-entry', ['entry']],
    ['/login', []],
    ['/', []],
    ['/data-entry/unknown', []],
  ])('%s starts %j', async (path, expected) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      startDeepLinkCode(path);
      expect(loaded).toEqual(expected);
      // A failed download is left to the router, which loads the same code and says so: none
      // of them rejects unhandled.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
