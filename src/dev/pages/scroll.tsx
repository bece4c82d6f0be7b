// The app's scroll behaviour, for the browser tests: a long list of pressable rows with a text
// field, a slider and a knob that takes its own drags; a right-to-left list (its vertical
// scrollbar sits on the left); a sideways strip of links.
import { useRef, useState, type CSSProperties } from 'react';
import { installScrollBehavior } from '../../morvane/scroll_behavior';

// Dev pages are shown without the root view, which installs it for the app.
installScrollBehavior();

const box: CSSProperties = {
  width: 300,
  overflowY: 'auto',
  border: '1px solid #999',
  background: '#ffffff',
  boxSizing: 'border-box',
};
const row: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 40,
  boxSizing: 'border-box',
  textAlign: 'start',
};

export default function ScrollDemoPage() {
  const [clicks, setClicks] = useState(0);
  // A view that handles its own drags, as a sheet's handle does: it captures the pointer.
  const [knobMoved, setKnobMoved] = useState(0);
  const knobFrom = useRef<number | null>(null);
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p data-testid="scroll" style={{ margin: 0 }}>
        ready
      </p>
      <div data-testid="clicks">{clicks}</div>
      <div data-testid="list" style={{ ...box, height: 240 }}>
        <input data-testid="field" defaultValue="Select this text with the mouse" style={row} />
        <input data-testid="slider" type="range" defaultValue={0} style={row} />
        <div
          data-testid="knob"
          style={{ ...row, background: '#dde' }}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture(e.pointerId);
            knobFrom.current = e.clientY;
          }}
          onPointerMove={(e) => {
            if (knobFrom.current !== null) setKnobMoved(Math.round(e.clientY - knobFrom.current));
          }}
          onPointerUp={() => (knobFrom.current = null)}
        >
          Knob moved {knobMoved}
        </div>
        {Array.from({ length: 60 }, (_, i) => (
          <button
            key={i}
            type="button"
            data-testid={`row-${i}`}
            style={row}
            onClick={() => setClicks((n) => n + 1)}
          >
            Row {i}
          </button>
        ))}
      </div>
      <div data-testid="list-rtl" dir="rtl" style={{ ...box, height: 160 }}>
        {Array.from({ length: 40 }, (_, i) => (
          <div key={i} style={{ height: 40 }}>
            ردیف {i}
          </div>
        ))}
      </div>
      <div
        data-testid="strip"
        style={{ ...box, overflowX: 'auto', overflowY: 'hidden', whiteSpace: 'nowrap' }}
      >
        {Array.from({ length: 20 }, (_, i) => (
          <a
            key={i}
            href={`#card-${i}`}
            style={{ display: 'inline-block', width: 100, height: 60, lineHeight: '60px' }}
          >
            Card {i}
          </a>
        ))}
      </div>
      <p data-testid="below">The end of the page</p>
    </div>
  );
}
