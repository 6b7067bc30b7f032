import type { PreferenceStore } from '@/platform/preferences';

// Every key of the preference store, with the kind of value it holds. The stored names are kept
// as earlier versions wrote them; no other file spells one.
const kSchema = {
  /** The wish list: the compact JSON text of each favourite's stored form, in list order. */
  favorites: { key: 'SaveItemList', kind: 'stringList' },
  /** Each saved item's recorded prices: one JSON text per item (see model/price_history). */
  priceHistory: { key: 'PriceHistory', kind: 'stringList' },
  appOpenCounter: { key: 'appOpenCounter', kind: 'int' },
  appReviewCounter: { key: 'appReviewCounter', kind: 'int' },
  /** The recorded consent outcome: 0 when no form was offered, 1 once the form was shown. */
  gdprApplies: { key: 'IABTCF_gdprApplies', kind: 'int' },
} as const;

type Kinds = { int: number; string: string; stringList: readonly string[] };

export type PreferenceName = keyof typeof kSchema;
export type PreferenceValue<N extends PreferenceName> = Kinds[(typeof kSchema)[N]['kind']];

type Access<V> = {
  read(prefs: PreferenceStore, key: string): Promise<V | null>;
  write(prefs: PreferenceStore, key: string, value: V): Promise<void>;
};

const kAccess: { [K in keyof Kinds]: Access<Kinds[K]> } = {
  int: { read: (p, k) => p.getInt(k), write: (p, k, v) => p.setInt(k, v) },
  string: { read: (p, k) => p.getString(k), write: (p, k, v) => p.setString(k, v) },
  stringList: { read: (p, k) => p.getStringList(k), write: (p, k, v) => p.setStringList(k, v) },
};

function accessOf<N extends PreferenceName>(name: N): Access<PreferenceValue<N>> {
  return kAccess[kSchema[name].kind] as unknown as Access<PreferenceValue<N>>;
}

/** The stored name, for logs and for telling which key another tab changed. */
export function preferenceKey(name: PreferenceName): string {
  return kSchema[name].key;
}

/** The stored value; null when missing or not of the declared kind. */
export function readPreference<N extends PreferenceName>(
  prefs: PreferenceStore,
  name: N,
): Promise<PreferenceValue<N> | null> {
  return accessOf(name).read(prefs, preferenceKey(name));
}

export function writePreference<N extends PreferenceName>(
  prefs: PreferenceStore,
  name: N,
  value: PreferenceValue<N>,
): Promise<void> {
  return accessOf(name).write(prefs, preferenceKey(name), value);
}

/** Whether anything is stored under the name, readable or not. */
export function hasPreference(prefs: PreferenceStore, name: PreferenceName): Promise<boolean> {
  return prefs.contains(preferenceKey(name));
}

type ListName = {
  [N in PreferenceName]: (typeof kSchema)[N]['kind'] extends 'stringList' ? N : never;
}[PreferenceName];

// An unreadable list is kept here before it is replaced; a different unreadable value later
// takes the next free one.
const kBackupSlots = 5;

/** Where an unreadable value of the list is kept: "<key>.unreadable", then ".unreadable.2"… */
export function unreadableBackupKeys(name: ListName): string[] {
  const base = `${preferenceKey(name)}.unreadable`;
  return Array.from({ length: kBackupSlots }, (_, i) => (i === 0 ? base : `${base}.${i + 1}`));
}

/** One read-change-write of a stored list, shared with other tabs (see `updateStringList`). */
export function updatePreferenceList(
  prefs: PreferenceStore,
  name: ListName,
  change: (list: readonly string[]) => readonly string[] | null,
): Promise<void> {
  return prefs.updateStringList(preferenceKey(name), change, unreadableBackupKeys(name));
}
