// Lays out a part of a page in a fixed reading direction whatever the interface language, so
// digits, prices or Latin text can keep a left-to-right layout in the Persian interface.
import type { ReactNode } from 'react';

export interface ForceDirectionProps {
  readonly builder: () => ReactNode;
  /** Right to left when true; left to right when false or absent. */
  readonly rtl?: boolean | null;
}

export function ForceDirection({ builder, rtl }: ForceDirectionProps) {
  // No box of its own: the built view takes the place, and inherits the direction.
  return (
    <div dir={rtl === true ? 'rtl' : 'ltr'} style={{ display: 'contents' }}>
      {builder()}
    </div>
  );
}
