// The percent ring of a course: its finished files plus the part of the file now shown, over
// the number of its files.

import { useCreateModel } from '../../morvane/model';
import { PercentRing } from '../percent_ring';
import { CustomProgressMultipleModel } from './custom_progress_multiple_model';

export interface CustomProgressMultipleWidgetProps {
  /** Progress of the file now shown, from 0 to 1. */
  readonly fileProgress: number;
  /** The number of the course's addresses. */
  readonly fileCount: number;
  /** How many of them are downloaded. */
  readonly doneCount: number;
}

/** The course's share done; 0 for a course without files. */
export function courseRatio(fileProgress: number, fileCount: number, doneCount: number): number {
  return fileCount > 0 ? (doneCount + fileProgress) / fileCount : 0;
}

export function CustomProgressMultipleWidget(props: CustomProgressMultipleWidgetProps) {
  useCreateModel(CustomProgressMultipleModel, props);
  const { fileProgress, fileCount, doneCount } = props;
  return <PercentRing value={courseRatio(fileProgress, fileCount, doneCount)} radius={19} />;
}
