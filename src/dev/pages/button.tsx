// The view kit's buttons, for the browser tests: text buttons whose action waits until "Finish"
// is pressed, labels long enough to shrink on a narrow screen, fixed and content widths, an
// icon-only button, an icon at the end in right-to-left text, and two icon buttons.
import { useRef, useState } from 'react';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../../morvane/widgets/ff_button_widget';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';

/**
 * The drawing has no width or height of its own and fills with `currentColor`, so the styles
 * around it settle its size and colour.
 */
const PlayGlyph = () => (
  <svg viewBox="0 0 24 24" fill="currentColor">
    <path d="M8 5v14l11-7z" />
  </svg>
);

/**
 * Three text buttons and the round icon button run held actions, which "Finish" ends through one
 * shared ref. The remaining buttons have empty actions and change neither count.
 */
export default function ButtonDemoPage() {
  const theme = MorvaneTheme.of();
  // Shared by the long, short and fixed buttons; the round icon button counts apart in `iconRuns`.
  const [runs, setRuns] = useState(0);
  const [iconRuns, setIconRuns] = useState(0);
  // One slot for all held buttons: finish a run before starting another, since a second press
  // replaces the stored resolver and leaves the first run pending. As a ref it outlasts the render
  // that the count causes, without causing one itself.
  const release = useRef<(() => void) | null>(null);

  /** An action that counts its run, then holds until "Finish" is pressed. */
  const heldRun = (setCount: typeof setRuns) => async () => {
    // Counted before the wait, so the number shows while the action is still pending. A second
    // press let through meanwhile would make it 2 instead of 1.
    setCount((n) => n + 1);
    // The executor runs at once, so the resolver is in place before the action first yields to its
    // caller. There is no timeout: the action stays pending until "Finish" is clicked.
    await new Promise<void>((resolve) => {
      release.current = resolve;
    });
  };

  // The text buttons spread this base and override single fields: the flat one keeps height 44 and
  // changes only `elevation`. A nested `textStyle` is replaced whole, so the icon-only button
  // spreads the base style again before setting `fontSize` 0, while the fixed one starts anew from
  // `titleSmall` and loses the 20.
  const options: FFButtonOptions = {
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 20 }),
    height: 44,
    padding: '0 16px',
    color: theme.primary,
    iconPadding: 0,
    borderRadius: 8,
  };

  // "Finish" reads the ref at click time, so before any held press it does nothing.
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p data-testid="button">ready</p>
      <div data-testid="run-count">{runs}</div>
      <div data-testid="icon-run-count">{iconRuns}</div>
      <div data-testid="long-button">
        <FFButtonWidget
          text="Continue to the next lesson"
          options={options}
          showsSpinner
          onPressed={heldRun(setRuns)}
        />
      </div>
      <div data-testid="short-button">
        <FFButtonWidget text="Buy" options={options} showsSpinner onPressed={heldRun(setRuns)} />
      </div>
      <div data-testid="icon-button">
        <MorvaneIconButton
          icon={{ glyph: <PlayGlyph />, size: 30, color: theme.primary }}
          borderRadius={50}
          buttonSize={50}
          fillColor={theme.purpleLight}
          showsSpinner
          ariaLabel="Play"
          onPressed={heldRun(setIconRuns)}
        />
      </div>
      <div data-testid="fixed-button">
        <FFButtonWidget
          text="Fixed"
          options={{
            ...options,
            textStyle: TextStyleHelper.override(theme.titleSmall, { color: theme.primaryText }),
            width: 150,
            height: 40,
            padding: '0 8px',
            color: theme.purpleLight,
            borderRadius: 20,
            borderSide: { color: theme.secondary, width: 2 },
            elevation: 3,
            hoverColor: theme.secondary,
          }}
          showsSpinner
          onPressed={heldRun(setRuns)}
        />
      </div>
      <div data-testid="flat-button">
        <FFButtonWidget
          text="Flat"
          options={{ ...options, elevation: 0 }}
          showsSpinner
          onPressed={() => {}}
        />
      </div>
      <div data-testid="icon-only-button">
        <FFButtonWidget
          text="Hidden"
          icon={<PlayGlyph />}
          ariaLabel="Play lesson"
          options={{
            ...options,
            textStyle: { ...options.textStyle, fontSize: 0 },
            width: 40,
            height: 40,
            padding: 4,
            iconPadding: 2,
            iconColor: theme.primary,
            color: theme.purpleLight,
            borderRadius: 12,
            borderSide: { color: theme.error, width: 2 },
          }}
          showsSpinner
          onPressed={() => {}}
        />
      </div>
      <div data-testid="rtl-icon-end" dir="rtl">
        <FFButtonWidget
          text="پخش"
          icon={<PlayGlyph />}
          options={{ ...options, iconAlignment: 'end', iconColor: theme.purpleLight }}
          showsSpinner
          onPressed={() => {}}
        />
      </div>
      <div data-testid="outlined-icon-button">
        <MorvaneIconButton
          icon={{ glyph: <PlayGlyph />, size: 24, color: theme.secondary }}
          borderRadius={8}
          buttonSize={40}
          borderColor={theme.secondary}
          borderWidth={1}
          ariaLabel="Outlined play"
          onPressed={() => {}}
        />
      </div>
      <button type="button" onClick={() => release.current?.()}>
        Finish
      </button>
    </div>
  );
}
