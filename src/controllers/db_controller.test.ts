// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Box } from './db_controller';

describe('the session box', () => {
  it('keeps values across lookups and fires its listenable once per write or delete', async () => {
    const box = await Box.open('testBox');
    expect(Box.lookup('testBox')).toBe(box);
    const listener = vi.fn();
    const other = vi.fn();
    const stop = box.listenable(['userKey']).addListener(listener);
    box.listenable(['otherKey']).addListener(other);

    await box.put('userKey', { id: 'guest', name: 'Invitado', email: '' });
    expect(box.containsKey('userKey')).toBe(true);
    expect(box.get('userKey')).toEqual({ id: 'guest', name: 'Invitado', email: '' });
    expect(localStorage.getItem('testBox.userKey')).not.toBeNull();
    await box.delete('userKey');
    expect(box.containsKey('userKey')).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(other).not.toHaveBeenCalled();

    // Another tab's change arrives as a storage event.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'testBox.userKey', storageArea: localStorage }),
    );
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    await box.put('userKey', {});
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('fails to look up a box that was never opened', () => {
    expect(() => Box.lookup('neverOpened')).toThrow(/Box not found/);
  });
});
