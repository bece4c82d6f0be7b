/**
 * The parts of a course curriculum: the trimmed text split at every "#", without what stands
 * before the first "#" (even when that is empty). The parts keep their own blanks.
 */
export function curriculumParts(text: string | null | undefined): string[] {
  if (text == null) return [];
  return text.trim().split('#').slice(1);
}

/**
 * The lines of one curriculum part, split at "\r\n" only. Lines empty before trimming are
 * skipped, the others trimmed (a line of blanks becomes ""), and the first line taken (the
 * part's heading) is dropped.
 */
export function curriculumSubParts(part: string): string[] {
  const lines = part
    .trim()
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => line.trim());
  return lines.slice(1);
}
