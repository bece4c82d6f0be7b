// The bar of the inner pages: back at the start, the title over the subtitle in the middle, and
// an empty square at the end that keeps the titles centred on the bar. Back pops the page, or goes
// to "/" when there is nothing to pop. A title wraps onto further lines at full size; only a word
// too wide for its line shrinks the text, down to a smallest size.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { safePop } from '../../morvane/nav/navigation';
import { MorvaneTheme, textStyleToCss, type TextStyle } from '../../morvane/theme';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import styles from './title_header_widget.module.css';

export interface TitleHeaderWidgetProps {
  readonly title?: string | null;
  readonly subtitle?: string | null;
}

export class TitleHeaderModel extends MorvaneModel<TitleHeaderWidgetProps> {}

const BACK = { enText: 'Back', faText: 'بازگشت' };

export function TitleHeaderWidget({ title, subtitle }: TitleHeaderWidgetProps) {
  useCreateModel(TitleHeaderModel, { title, subtitle });
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  return (
    <header className={styles.bar} data-widget="TitleHeaderWidget">
      <MorvaneIconButton
        icon={{ glyph: <Icon name="arrowBack" />, size: 24, color: theme.primaryText }}
        borderRadius={20}
        buttonSize={48}
        onPressed={safePop}
        ariaLabel={texts.getVariableText(BACK)}
      />
      <div className={styles.titles}>
        <TitleLine text={title} style={theme.labelLarge} minFontSize={8} heading />
        <TitleLine text={subtitle} style={theme.bodySmall} minFontSize={6} />
      </div>
      <span className={styles.balance} aria-hidden />
    </header>
  );
}

function TitleLine(props: {
  text: string | null | undefined;
  style: TextStyle;
  minFontSize: number;
  heading?: boolean;
}) {
  if (!props.text) return <div className={styles.emptyLine} />;
  return <ShrinkToFitText {...props} text={props.text} />;
}

/** Text at its style's size, made smaller in steps of 1 only while a word overflows its line. */
function ShrinkToFitText({
  text,
  style,
  minFontSize,
  heading,
}: {
  text: string;
  style: TextStyle;
  minFontSize: number;
  heading?: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  const base = style.fontSize;
  const fit = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    let size = base;
    el.style.fontSize = `${size}px`;
    while (size > minFontSize && el.scrollWidth > el.clientWidth) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [base, minFontSize]);
  useLayoutEffect(fit, [fit, text]);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);
  const { fontSize: _size, ...css } = textStyleToCss(style);
  const Tag = heading ? 'h1' : 'p';
  return (
    <Tag ref={ref as never} className={styles.line} style={{ ...css, fontSize: base }}>
      {text}
    </Tag>
  );
}
