import {
  isRecordGroup,
  RECORD_GROUP_TYPE_ID,
  type RecordGroup,
  recordGroupFromJson,
  recordGroupToJson,
} from '../../models/record-group.ts';
import {
  isUserProfile,
  USER_PROFILE_TYPE_ID,
  type UserProfile,
  userProfileFromRecord,
  userProfileToRecord,
} from '../../models/user-profile.ts';
import { AdapterRegistry, Box } from '../../platform/kv/box.ts';
import type { BoxBackend, BoxPrimitive, RecordAdapter } from '../../platform/kv/types.ts';
import type { SecureStore } from '../../platform/secure-store/types.ts';
import { setMainBox } from '../box/main-box.ts';
import { SEALED_KEYS, StorageKeys } from '../box/storage-keys.ts';
import { rootStore } from '../state/root-store.ts';
import { isSaveProvider } from '../state/session-providers.ts';

/** A colour as 0xAARRGGBB. */
interface StoredColor {
  readonly argb: number;
}
/** A time of day. */
interface StoredTimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const colorAdapter: RecordAdapter<StoredColor> = {
  typeId: 200,
  matches: (v): v is StoredColor =>
    !!v && typeof v === 'object' && Object.keys(v).length === 1 && 'argb' in v,
  toJson: (v) => v.argb,
  fromJson: (j) => ({ argb: Number(j) >>> 0 }),
};

const timeOfDayAdapter: RecordAdapter<StoredTimeOfDay> = {
  typeId: 201,
  matches: (v): v is StoredTimeOfDay =>
    !!v && typeof v === 'object' && Object.keys(v).length === 2 && 'hour' in v && 'minute' in v,
  toJson: (v) => ({ hour: v.hour, minute: v.minute }),
  fromJson: (j) => {
    const m = j as { hour?: number; minute?: number };
    return { hour: Number(m.hour ?? 0), minute: Number(m.minute ?? 0) };
  },
};

const userProfileAdapter: RecordAdapter<UserProfile> = {
  typeId: USER_PROFILE_TYPE_ID,
  matches: isUserProfile,
  toJson: (p) => userProfileToRecord(p) as BoxPrimitive,
  fromJson: (j) => userProfileFromRecord(j),
};

const recordGroupAdapter: RecordAdapter<RecordGroup> = {
  typeId: RECORD_GROUP_TYPE_ID,
  matches: isRecordGroup,
  toJson: (g) => recordGroupToJson(g),
  fromJson: (j) => recordGroupFromJson(j),
};

const boxAdapters = new AdapterRegistry();

interface KeyValueStoreDeps {
  boxName: string;
  backend: BoxBackend;
  secureStore: SecureStore;
}

/** Prepares the box store, opens the main box, hands it to the storage layer and watches "isSaveState". */
export async function initKeyValueStore(deps: KeyValueStoreDeps): Promise<Box> {
  boxAdapters.registerIfAbsent(colorAdapter);
  boxAdapters.registerIfAbsent(timeOfDayAdapter);
  boxAdapters.registerIfAbsent(recordGroupAdapter);
  boxAdapters.registerIfAbsent(userProfileAdapter);
  const box = await Box.open(deps.boxName, deps.backend, boxAdapters, {
    sealedKeys: SEALED_KEYS,
    sealer: deps.secureStore,
  });
  setMainBox(box);
  box.watch(StorageKeys.isSaveState, (event) => {
    rootStore.set(isSaveProvider, !event.deleted && typeof event.value === 'boolean' ? event.value : false);
  });
  return box;
}
