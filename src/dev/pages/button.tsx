// The view kit's buttons, for the browser tests: a text button whose action waits until
// "Finish" is pressed, an icon button, and labels long enough to shrink on a narrow screen.
import { useRef, useState } from 'react';
import { MorvaneTheme, TextStyleHelper } from '../../morvane/theme';
import { FFButtonWidget, type FFButtonOptions } from '../../morvane/widgets/ff_button_widget';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';

const PlayGlyph = () => (
  <svg viewBox="0 0 24 24" fill="currentColor">
    <path d="M8 5v14l11-7z" />
  </svg>
);

export default function ButtonDemoPage() {
  const theme = MorvaneTheme.of();
  const [runs, setRuns] = useState(0);
  const [iconRuns, setIconRuns] = useState(0);
  const release = useRef<(() => void) | null>(null);

  const waitForFinish = () =>
    new Promise<void>((resolve) => {
      release.current = resolve;
    });

  const options: FFButtonOptions = {
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontSize: 20 }),
    height: 44,
    padding: '0 16px',
    color: theme.primary,
    iconPadding: 0,
    borderRadius: 8,
  };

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
          onPressed={async () => {
            setRuns((n) => n + 1);
            await waitForFinish();
          }}
        />
      </div>
      <div data-testid="short-button">
        <FFButtonWidget
          text="Buy"
          options={options}
          showsSpinner
          onPressed={async () => {
            setRuns((n) => n + 1);
            await waitForFinish();
          }}
        />
      </div>
      <div data-testid="icon-button">
        <MorvaneIconButton
          icon={{ glyph: <PlayGlyph />, size: 30, color: theme.primary }}
          borderRadius={50}
          buttonSize={50}
          fillColor={theme.purpleLight}
          showsSpinner
          ariaLabel="Play"
          onPressed={async () => {
            setIconRuns((n) => n + 1);
            await waitForFinish();
          }}
        />
      </div>
      <button type="button" onClick={() => release.current?.()}>
        Finish
      </button>
    </div>
  );
}
