/*
 * Saves records through `DataBridgeManager` and reads them back, emptying protected storage first
 * so that no key survives from the test before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearProtectedStorage } from '../platform/protectedStorage/index.node';
import { DataBridgeManager } from './DataBridgeManager';

describe('DataBridgeManager', () => {
  beforeEach(() => clearProtectedStorage());

  it('merges records and hands back what was saved under a key', async () => {
    await DataBridgeManager.saveData({ dbName: '42', name: 'Asha' });
    await DataBridgeManager.saveData({ '9876543210': '42', name: 'Asha R' });
    expect(await DataBridgeManager.getData('9876543210')).toBe('42');
    expect(await DataBridgeManager.getData('name')).toBe('Asha R');
    expect(await DataBridgeManager.getData('dbName')).toBe('42');
  });

  // Plain objects inherit `constructor` and `__proto__`, so a lookup not limited to own keys would
  // find something here.
  it.each(['5550000000', 'constructor', '__proto__'])(
    'has nothing for an unknown key %j',
    async (key) => {
      await DataBridgeManager.saveData({ dbName: '1' });
      expect(await DataBridgeManager.getData(key)).toBeNull();
    },
  );

  // Neither save waits for the other; without the queue both could read the same old record and
  // one field would be lost.
  it('keeps both of two saves started together', async () => {
    await Promise.all([
      DataBridgeManager.saveData({ a: '1' }),
      DataBridgeManager.saveData({ b: '2' }),
    ]);
    expect([await DataBridgeManager.getData('a'), await DataBridgeManager.getData('b')]).toEqual([
      '1',
      '2',
    ]);
  });
});
