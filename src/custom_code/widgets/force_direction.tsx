// Lays out a part of a page in a fixed reading direction whatever the interface language, so
// digits, prices or Latin text can keep a left-to-right layout in the Persian interface.
import type { ReactNode } from 'react';

export interface ForceDirectionProps {
  /**
   * Makes the part. A text it gives is set in a block of its own; an element should be a box
   * (block, flex or grid): an inline one is laid out in its surrounding line, whose direction
   * and alignment are the surroundings'.
   */
  readonly builder: () => ReactNode;
  /** Right to left when true; left to right when false or absent. */
  readonly rtl?: boolean | null;
}

export function ForceDirection({ builder, rtl }: ForceDirectionProps) {
  const dir = rtl === true ? 'rtl' : 'ltr';
  const built = builder();
  // A bare text has no box to carry the direction: without one it would take the line's.
  if (typeof built === 'string' || typeof built === 'number') {
    return <div dir={dir}>{built}</div>;
  }
  // No box of its own: the built view takes the place, and inherits the direction.
  return (
    <div dir={dir} style={{ display: 'contents' }}>
      {built}
    </div>
  );
}
