/*
 * Runs the browser's settings stores through one write, read and remove.
 */
import { describe, expect, it } from 'vitest';
import { getSettingsStores, setSettingsStores } from './keyValueStore';

describe('settings stores in the browser', () => {
  it('write, read and remove through the platform store', async () => {
    // Clearing the shared pair makes the next getter call build it anew from the platform.
    setSettingsStores(undefined);
    const { plain, secret } = getSettingsStores();
    // Off a native platform both roles are one object, so a key written to either is seen in both.
    expect(secret).toBe(plain);
    await plain.set('UPDATE', 'false');
    expect(await plain.get('UPDATE')).toBe('false');
    await plain.remove('UPDATE');
    expect(await plain.get('UPDATE')).toBeNull();
  });
});
