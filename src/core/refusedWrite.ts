import type { Alerts, KeyValueStore, Log } from '../platform';
import type { StringTable } from './strings';

export interface RefusedWriteDeps {
  store: KeyValueStore;
  alerts: Alerts;
  log: Log;
  strings: Pick<StringTable, 'storageAlert'>;
}

// A full device refuses every write of the run: the user hears about it once, not once per write.
const told = new WeakSet<Alerts>();

/**
 * Tells the user, once per run, that the device refused to store something; every refusal goes to the
 * console with its place.
 */
export function tellRefusedWrite(deps: Omit<RefusedWriteDeps, 'store'>, place: string, error: unknown): void {
  deps.log.error('Store refused a write:', place, error);
  if (told.has(deps.alerts)) return;
  told.add(deps.alerts);
  deps.alerts.message(deps.strings.storageAlert);
}

/**
 * Writes the value under the key. A refused write leaves the value stored before it in place (nothing is
 * removed first) and tells the user once per run. Resolves to whether the value was written; never rejects.
 */
export async function writeOrTell(
  key: string,
  value: string,
  deps: RefusedWriteDeps,
  place: string = key,
): Promise<boolean> {
  try {
    await deps.store.setItem(key, value);
    return true;
  } catch (error) {
    tellRefusedWrite(deps, place, error);
    return false;
  }
}
