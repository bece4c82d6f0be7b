// Confirmation port of the file deletion: the dialog that shows the files to delete with their
// size, deletes them when the user confirms (through `deleteFiles`) and closes with the answer.
// The dialog view plugs itself in; without one, nothing is deleted.

export interface DeleteFilesRequest {
  /** Local paths of the files. */
  files: readonly string[];
  /** Their total size in megabytes. */
  sizeMb: number;
  /** Deletes the files; true when no deletion failed. */
  deleteFiles: () => Promise<boolean>;
}

/**
 * Shows the dialog and gives true after a confirmed, successful deletion, false when closed
 * without deleting, and null when dismissed (a tap outside it).
 */
export type DeleteFilesDialog = (request: DeleteFilesRequest) => Promise<boolean | null>;

const noDialog: DeleteFilesDialog = async () => {
  console.log('No delete dialog is set: nothing is deleted');
  return null;
};
let dialog: DeleteFilesDialog = noDialog;

export function setDeleteFilesDialog(value: DeleteFilesDialog | null): void {
  dialog = value ?? noDialog;
}

export function getDeleteFilesDialog(): DeleteFilesDialog {
  return dialog;
}

/**
 * A dialog that answers by itself: "yes" deletes and closes with the deletion's result (a failed
 * deletion closes with false, where the real dialog would stay open), "no" closes with false,
 * "dismiss" gives null. Every request it saw is kept.
 */
export function fakeDeleteFilesDialog(answer: 'yes' | 'no' | 'dismiss'): DeleteFilesDialog & {
  requests: DeleteFilesRequest[];
} {
  const requests: DeleteFilesRequest[] = [];
  const fake = async (request: DeleteFilesRequest) => {
    requests.push(request);
    if (answer === 'dismiss') return null;
    if (answer === 'no') return false;
    return request.deleteFiles();
  };
  return Object.assign(fake, { requests });
}
