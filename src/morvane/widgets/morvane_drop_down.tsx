// A single-choice drop-down whose open menu starts with a search field. The choice lives in a
// FormFieldController that the page's model owns; every change of it, by the menu or by the page,
// is reported through `onChanged`. The menu is an entry of the page stack (back closes it), laid
// over the button at the button's width, and filters its items by the search text, ignoring case.
// When it closes, however it closes, the search is forgotten and focus returns to the button.

import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { FormFieldController, useFormFieldValue } from '../form_field_controller';
import { currentRouter, type OverlayHandle } from '../nav/router';
import { cssColor, MorvaneTheme, textStyleToCss, type TextStyle } from '../theme';
import { Color } from '../color';
import styles from './morvane_drop_down.module.css';

/** Insets in reading order: `start` and `end` follow the text direction. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface MorvaneDropDownProps<T> {
  readonly controller: FormFieldController<T>;
  /** Shown while no option is chosen; also the control's accessible name. */
  readonly hintText: string;
  readonly searchHintText: string;
  readonly options: readonly T[];
  /** Label of the option at the same position; an option without one shows its text form. */
  readonly labels?: readonly string[];
  /** Called with the controller's value each time it changes. */
  readonly onChanged?: (value: T | null) => void;
  /** The arrow at the end of the closed drop-down, drawn 24 px. */
  readonly icon?: ReactNode;
  /** CSS width of the closed drop-down; the full width when absent. */
  readonly width?: number | string;
  readonly height?: number;
  readonly textStyle?: TextStyle;
  readonly searchTextStyle?: TextStyle;
  readonly searchHintTextStyle?: TextStyle;
  /** Shadow depth of the open menu. */
  readonly elevation?: number;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  readonly borderColor?: Color;
  /** Padding inside the closed drop-down; its start and end also pad every menu item. */
  readonly margin?: DirectionalInsets;
  /** Accessible name when the hint is not a fitting one. */
  readonly ariaLabel?: string;
}

const DEFAULT_MARGIN: DirectionalInsets = { start: 16, top: 4, end: 16, bottom: 4 };
const DEFAULT_BORDER_COLOR = new Color(0xffbfbfc5);
/** Space kept free between the open menu and the screen's (safe) edges. */
const SCREEN_GAP = 8;

/** Label of every option: label i for option i when given, else the option's text form. */
export function optionLabels<T>(
  options: readonly T[],
  labels: readonly string[] = [],
): Map<T, string> {
  const map = new Map<T, string>();
  options.forEach((option, i) => map.set(option, labels.length > i ? labels[i] : String(option)));
  return map;
}

/** The options whose label holds the search text, in any mix of cases; all without a search. */
export function filterOptions<T>(
  options: readonly T[],
  labelOf: ReadonlyMap<T, string>,
  search: string,
): T[] {
  if (search === '') return [...options];
  const needle = search.toLowerCase();
  return options.filter((o) => (labelOf.get(o) ?? '').toLowerCase().includes(needle));
}

/** `margin` with no top and bottom, and start and end not below 0. */
function horizontalMargin(margin: DirectionalInsets): CSSProperties {
  return {
    paddingInlineStart: Math.max(0, margin.start),
    paddingInlineEnd: Math.max(0, margin.end),
  };
}

export function MorvaneDropDown<T>(props: MorvaneDropDownProps<T>) {
  const {
    controller,
    hintText,
    searchHintText,
    options,
    labels,
    icon,
    width = '100%',
    height = 56,
    elevation = 2,
    borderWidth = 0.5,
    borderRadius = 8,
    borderColor = DEFAULT_BORDER_COLOR,
    margin = DEFAULT_MARGIN,
  } = props;
  const theme = MorvaneTheme.of();
  const textStyle = props.textStyle ?? theme.bodyMedium;
  const value = useFormFieldValue(controller);
  const labelOf = useMemo(() => optionLabels(options, labels), [options, labels]);
  const current = value !== null && options.includes(value) ? value : null;
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<OverlayHandle<void> | null>(null);
  const [open, setOpen] = useState(false);

  // Every change of the value is reported, whoever made it.
  const onChanged = useRef(props.onChanged);
  useLayoutEffect(() => {
    onChanged.current = props.onChanged;
  });
  useEffect(
    () => controller.addListener(() => onChanged.current?.(controller.value)),
    [controller],
  );
  useEffect(() => () => menu.current?.close(), []);

  const openMenu = () => {
    const anchor = button.current;
    if (!anchor || menu.current?.isOpen) return;
    const rect = anchor.getBoundingClientRect();
    const handle = currentRouter().pushOverlay<void>((h) => (
      <DropDownMenu
        anchor={rect}
        options={options}
        labelOf={labelOf}
        chosen={current}
        searchHintText={searchHintText}
        textStyle={textStyle}
        searchTextStyle={props.searchTextStyle ?? textStyle}
        searchHintTextStyle={props.searchHintTextStyle ?? theme.labelMedium}
        elevation={elevation}
        itemPadding={horizontalMargin(margin)}
        onChoose={(option) => {
          h.close();
          controller.value = option;
        }}
        onDismiss={() => h.close()}
      />
    ));
    menu.current = handle;
    setOpen(true);
    void handle.result.then(() => {
      menu.current = null;
      setOpen(false);
      anchor.focus({ preventScroll: true });
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      openMenu();
    }
  };

  return (
    <div
      className={styles.box}
      style={{
        width,
        height,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        borderRadius,
      }}
    >
      <button
        ref={button}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={props.ariaLabel ?? hintText}
        className={styles.button}
        onClick={openMenu}
        onKeyDown={onKeyDown}
        style={{
          paddingInlineStart: margin.start,
          paddingInlineEnd: margin.end,
          paddingTop: margin.top,
          paddingBottom: margin.bottom,
        }}
      >
        <span className={styles.value} style={textStyleToCss(textStyle)} data-drop-down-value="">
          {current === null ? hintText : (labelOf.get(current) ?? '')}
        </span>
        {icon && (
          <span className={styles.arrow} aria-hidden>
            {icon}
          </span>
        )}
      </button>
    </div>
  );
}

interface DropDownMenuProps<T> {
  readonly anchor: DOMRect;
  readonly options: readonly T[];
  readonly labelOf: ReadonlyMap<T, string>;
  readonly chosen: T | null;
  readonly searchHintText: string;
  readonly textStyle: TextStyle;
  readonly searchTextStyle: TextStyle;
  readonly searchHintTextStyle: TextStyle;
  readonly elevation: number;
  readonly itemPadding: CSSProperties;
  readonly onChoose: (option: T) => void;
  readonly onDismiss: () => void;
}

/** The open menu: a tap beside it, Escape or back closes it without a choice. */
function DropDownMenu<T>(props: DropDownMenuProps<T>) {
  const { anchor, options, labelOf, onChoose, onDismiss } = props;
  const [search, setSearch] = useState('');
  const shown = filterOptions(options, labelOf, search);
  const card = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [top, setTop] = useState(anchor.top);

  // Over the button where it fits, else moved up just enough to stay on screen.
  useLayoutEffect(() => {
    const height = card.current?.getBoundingClientRect().height ?? 0;
    const room = window.innerHeight - SCREEN_GAP;
    setTop(Math.max(SCREEN_GAP, Math.min(anchor.top, room - height)));
  }, [anchor.top, shown.length]);
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  // A new layout of the screen moves the button: the menu closes rather than float astray.
  useEffect(() => {
    window.addEventListener('resize', onDismiss);
    return () => window.removeEventListener('resize', onDismiss);
  }, [onDismiss]);

  const items = () => [...(card.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
  const moveFocus = (from: EventTarget, step: 1 | -1) => {
    const all = items();
    const at = all.indexOf(from as HTMLElement);
    const next = at < 0 ? (step === 1 ? all[0] : all.at(-1)) : all[at + step];
    if (next) next.focus();
    else if (step === -1) input.current?.focus();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onDismiss();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      moveFocus(e.target, e.key === 'ArrowDown' ? 1 : -1);
    } else if (e.key === 'Enter' && e.target === input.current && shown.length > 0) {
      e.preventDefault();
      onChoose(shown[0]);
    }
  };

  const shadow = `0 ${props.elevation}px ${props.elevation * 2}px rgba(0, 0, 0, 0.25)`;
  return (
    <div className={styles.layer} onClick={onDismiss} data-testid="drop-down-menu-layer">
      <div
        ref={card}
        className={styles.menu}
        style={{ top, left: anchor.left, width: anchor.width, boxShadow: shadow }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={onKeyDown}
        data-testid="drop-down-menu"
      >
        <div className={styles.searchBox}>
          <input
            ref={input}
            type="search"
            className={styles.search}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={props.searchHintText}
            aria-label={props.searchHintText}
            style={
              {
                ...textStyleToCss(props.searchTextStyle),
                '--hint-color': cssColor(props.searchHintTextStyle.color),
              } as CSSProperties
            }
          />
        </div>
        <div role="listbox" aria-label={props.searchHintText} className={styles.list}>
          {shown.map((option, i) => (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={option === props.chosen}
              className={styles.item}
              style={{ ...props.itemPadding, ...textStyleToCss(props.textStyle) }}
              onClick={() => onChoose(option)}
            >
              {labelOf.get(option) ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
