// The percent ring of one file.

import { useCreateModel } from '../../morvane/model';
import { PercentRing } from '../percent_ring';
import { CustomProgressModel } from './custom_progress_model';

export interface CustomProgressWidgetProps {
  /** From 0 to 1. */
  readonly fileProgress: number;
}

export function CustomProgressWidget({ fileProgress }: CustomProgressWidgetProps) {
  // The model holds no state; the ring is drawn straight from the prop, so it moves only when the
  // parent renders it with a new value.
  useCreateModel(CustomProgressModel, { fileProgress });
  return <PercentRing value={fileProgress} radius={20} />;
}
