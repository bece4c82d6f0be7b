// The scrolling list of addresses that the queue sheet and the file manager share: one row per
// address with its label, its file name and a status or action at the end, a divider under each.
// The list is virtual, so only the rows on screen exist (and only they subscribe to anything):
// a queue of tens of thousands of addresses opens and scrolls like one of a hundred.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { MorvaneTheme, cssColor, textStyleToCss, TextStyleHelper } from '../morvane/theme';
import styles from './download_file_list.module.css';

/** The part of the address after its last "/" (the whole address when it has none). */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

export interface DownloadFileListProps {
  readonly addresses: readonly string[];
  /** Height of the scrolling box, as CSS ("50vh"). */
  readonly height: string;
  /** Height of one row, divider included. */
  readonly rowHeight: number;
  /** Shown before each file name ("File name : "); nothing when empty. */
  readonly label: string;
  readonly labelWeight: number;
  /** The view at the end of the row. */
  readonly trailing: (address: string) => ReactNode;
  readonly testId?: string;
}

const OVERSCAN = 6;

export function DownloadFileList(props: DownloadFileListProps) {
  const { addresses, rowHeight, trailing } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: addresses.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    // Rows are laid out before the box is measured (and where nothing measures, as in tests).
    initialRect: { width: 360, height: 8 * rowHeight },
  });
  const theme = MorvaneTheme.of();
  const labelCss = textStyleToCss(
    TextStyleHelper.override(theme.bodyMedium, { fontSize: 12, fontWeight: props.labelWeight }),
  );
  const nameCss = textStyleToCss(
    TextStyleHelper.override(theme.bodyMedium, {
      fontSize: 12,
      fontWeight: 400,
      color: theme.secondaryText,
    }),
  );
  const rowStyle = (start: number): CSSProperties => ({
    height: rowHeight,
    transform: `translateY(${start}px)`,
    borderBottomColor: cssColor(theme.gray2),
  });
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      style={{ height: props.height }}
      data-testid={props.testId}
    >
      <ul className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const address = addresses[item.index];
          return (
            <li
              key={`${item.index}:${address}`}
              className={styles.row}
              style={rowStyle(item.start)}
              data-testid="file-row"
            >
              <span className={styles.text}>
                {props.label !== '' && <span style={labelCss}>{props.label}</span>}
                <span style={nameCss} dir="auto">
                  {fileNameOf(address)}
                </span>
              </span>
              {trailing(address)}
            </li>
          );
        })}
      </ul>
    </div>
  );
}
