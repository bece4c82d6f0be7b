// Sizes of downloaded files and remote addresses, and reading a local file into a named block of
// bytes.

import { FFUploadedFile } from '../../morvane/uploaded_file';
import { getFileSystem, getHttpTransport } from '../../platform/index';
import type { HttpTransport } from '../../platform/http';
import { isHttpAddress } from './file_paths';
import { errorMessage } from '../../morvane/error_name';

const MEGABYTE = 1048576;

/**
 * The total size in megabytes: a local path counts its file's length (measured, not read), an
 * http(s) address the Content-Length of a HEAD answer with status 200. Failing items count 0.
 */
export async function getTotalFilesSize(
  items: readonly string[],
  transport?: HttpTransport,
): Promise<number> {
  let bytes = 0;
  for (const item of items) {
    try {
      if (isHttpAddress(item)) {
        const response = await (transport ?? getHttpTransport()).send({
          method: 'HEAD',
          url: item,
          headers: {},
        });
        if (response.status !== 200) continue;
        const length = Number(response.headers['content-length']);
        if (Number.isFinite(length)) bytes += length;
      } else {
        // A missing entry fails the stat and counts nothing; so does a directory.
        const info = await getFileSystem().stat(item);
        if (info.isFile) bytes += info.size;
      }
    } catch {
      // Counts nothing.
    }
  }
  return bytes / MEGABYTE;
}

/** The file's bytes, named by the part of the path after its last "/". */
export async function filePathToBytes(path: string | null | undefined): Promise<FFUploadedFile> {
  if (path === null || path === undefined || path === '') {
    throw new Error('File path cannot be null or empty');
  }
  let bytes: Uint8Array;
  try {
    bytes = await getFileSystem().readBytes(path);
  } catch (error) {
    throw new Error(`Failed to read file bytes: ${errorMessage(error)}`);
  }
  return new FFUploadedFile({
    name: path.slice(path.lastIndexOf('/') + 1),
    bytes,
    originalFilename: '',
  });
}
