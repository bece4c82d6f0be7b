// A text that shrinks to fit its box: it starts at its style's size and steps down by 1 px until
// it fits (within `maxLines` lines, and within the box's own height when the box has one) or the
// smallest size is reached, where it is cut. It fits again whenever its box changes size or the
// fonts arrive, always from its full size, so it grows back when room appears.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

export interface AutoSizeTextProps {
  readonly text: string;
  /** The text's style; its font size is the largest size. */
  readonly style: CSSProperties & { fontSize: number | string };
  readonly minFontSize: number;
  /** Lines the text may take; 1 keeps it on one line. */
  readonly maxLines?: number;
  readonly className?: string;
  readonly testId?: string;
}

function overflows(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
}

export function AutoSizeText({
  text,
  style,
  minFontSize,
  maxLines = 1,
  className,
  testId,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const largest = typeof style.fontSize === 'number' ? style.fontSize : parseFloat(style.fontSize);

  const fit = useCallback(() => {
    const el = ref.current;
    if (!el || !Number.isFinite(largest)) return;
    let size = largest;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && overflows(el)) {
      size = Math.max(minFontSize, size - 1);
      el.style.fontSize = `${size}px`;
    }
  }, [largest, minFontSize]);

  useLayoutEffect(fit, [fit, text, maxLines]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [fit]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  return (
    <div
      ref={ref}
      className={className}
      data-testid={testId}
      // The size is the fitting's to set.
      style={{
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        ...style,
        ...lines,
        fontSize: undefined,
      }}
    >
      {text}
    </div>
  );
}
