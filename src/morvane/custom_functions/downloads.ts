import { DownloadState } from '../../backend/schema/enums/enums';

/**
 * A list of addresses, or a membership test kept in step with it (a set, or the app state's own
 * test), for lists of many thousands.
 */
export type AddressCollection = readonly string[] | { has(address: string): boolean };

function membership(collection: AddressCollection): (address: string) => boolean {
  if (!Array.isArray(collection)) {
    const test = collection as { has(address: string): boolean };
    return (address) => test.has(address);
  }
  const set = new Set(collection);
  return (address) => set.has(address);
}

/**
 * Download state of a set of files: `downloading` when any is queued, else `done` when all are
 * downloaded (no files counts as done), else `notDone`. Addresses match by exact text.
 */
export function getDownloadState(
  addresses: readonly string[],
  downloaded: AddressCollection,
  queued: AddressCollection,
): DownloadState {
  if (addresses.length === 0) return DownloadState.done;
  const isQueued = membership(queued);
  if (addresses.some(isQueued)) return DownloadState.downloading;
  const isDownloaded = membership(downloaded);
  return addresses.every(isDownloaded) ? DownloadState.done : DownloadState.notDone;
}
