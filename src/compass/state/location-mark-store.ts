import { atom } from 'jotai';
import { named, rootStore } from '../../core/state/root-store.ts';
import { appUserInfoProvider } from '../../core/state/session-providers.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { LocationMarkRepository } from '../api/location-mark-repository.ts';
import { type LocationMark, localDateTimeText } from '../engine/map/location-mark.ts';

export const SHOW_MARKS_ON_MAP_KEY = 'show_location_marks_on_map';

export interface LocationMarkState {
  readonly marks: readonly LocationMark[];
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly showOnMap: boolean;
}

export const locationMarkRepositoryProvider = named(
  'locationMarkRepositoryProvider',
  atom<LocationMarkRepository>(new LocationMarkRepository()),
);

/** The signed-in user's marks, loaded once per account and kept current after each change. */
export class LocationMarkNotifier {
  readonly stateAtom = atom<LocationMarkState>({ marks: [], loaded: false, loading: false, showOnMap: true });
  private readonly unsubscribe: () => void;

  constructor(private readonly store = rootStore) {
    this.unsubscribe = store.sub(appUserInfoProvider, () => {
      const user = store.get(appUserInfoProvider);
      this.set(user ? { loaded: false } : { loaded: false, marks: [] });
    });
    const stored = StorageService.instance.get(SHOW_MARKS_ON_MAP_KEY);
    this.set({ showOnMap: typeof stored === 'boolean' ? stored : true });
  }

  get state(): LocationMarkState {
    return this.store.get(this.stateAtom);
  }

  private set(patch: Partial<LocationMarkState>): void {
    this.store.set(this.stateAtom, { ...this.store.get(this.stateAtom), ...patch });
  }

  private get repository(): LocationMarkRepository {
    return this.store.get(locationMarkRepositoryProvider);
  }

  async ensureLoaded(): Promise<void> {
    const s = this.state;
    if (s.loaded || s.loading) return;
    if (!this.store.get(appUserInfoProvider) && !StorageService.instance.readUserInfo()) {
      this.set({ loaded: true, marks: [] });
      return;
    }
    await this.load();
  }

  async load(): Promise<void> {
    if (this.state.loading) return;
    this.set({ loading: true });
    try {
      const marks = await this.repository.list();
      this.set({ marks: Object.freeze(marks), loading: false, loaded: true });
    } catch (e) {
      this.set({ loading: false, loaded: true });
      throw e;
    }
  }

  async add(mark: LocationMark): Promise<LocationMark> {
    const saved = await this.repository.save(mark);
    this.set({ marks: [saved, ...this.state.marks] });
    return saved;
  }

  /** Applies an edit once the server has taken it; a refused edit raises and changes nothing. */
  async edit(mark: LocationMark): Promise<LocationMark> {
    const accepted = await this.repository.edit(mark);
    if (!accepted) throw new Error('保存失败，请稍后重试');
    const updated: LocationMark = { ...mark, updatedAt: localDateTimeText(new Date()) };
    this.set({ marks: this.state.marks.map((m) => (m.id === mark.id ? updated : m)) });
    return updated;
  }

  async delete(id: number): Promise<boolean> {
    const ok = await this.repository.delete(id);
    if (ok) this.set({ marks: this.state.marks.filter((m) => m.id !== id) });
    return ok;
  }

  toggleShowOnMap(): void {
    const value = !this.state.showOnMap;
    StorageService.instance.putPreference(SHOW_MARKS_ON_MAP_KEY, value);
    this.set({ showOnMap: value });
  }

  dispose(): void {
    this.unsubscribe();
  }
}

let notifier: LocationMarkNotifier | undefined;

/** The one mark store of the app, created on first use. */
export function locationMarkNotifier(): LocationMarkNotifier {
  notifier ??= new LocationMarkNotifier();
  return notifier;
}

/** The store's state atom, for readers in React. */
export function locationMarkProvider() {
  return locationMarkNotifier().stateAtom;
}

export function resetLocationMarkNotifierForTest(): void {
  notifier?.dispose();
  notifier = undefined;
}
