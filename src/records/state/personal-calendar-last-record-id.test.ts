import { beforeEach, describe, expect, it } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import {
  readPersonalCalendarLastRecordId,
  savePersonalCalendarLastRecordId,
} from './personal-calendar-last-record.ts';

beforeEach(async () => {
  await initKeyValueStore({
    boxName: `pc-last-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});

describe('the personal calendar archive choice', () => {
  it('reads null before a choice and the saved record id after one', () => {
    expect(readPersonalCalendarLastRecordId()).toBeNull();
    savePersonalCalendarLastRecordId(42);
    expect(readPersonalCalendarLastRecordId()).toBe(42);
    expect(StorageService.instance.getInt(StorageKeys.personalCalendarLastRecordId)).toBe(42);
  });

  it('reads a stored value that is no whole number as no choice', () => {
    StorageService.instance.setValue(StorageKeys.personalCalendarLastRecordId, 'seven');
    expect(readPersonalCalendarLastRecordId()).toBeNull();
  });
});
