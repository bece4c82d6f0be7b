// The glyphs of the video controls, drawn in currentColor at the size given.

interface GlyphProps {
  readonly size: number;
}

/**
 * Glyphs draw in a 24-unit square scaled to `size`: at 26 pixels, a stroke of 2.4 units comes out
 * 2.6 pixels wide. The SVG is hidden from assistive technology, so the button around it must carry
 * the label.
 */
function Svg({ size, children }: GlyphProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function PlayGlyph({ size }: GlyphProps) {
  return (
    <Svg size={size}>
      <path d="M7 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 7 4.5z" />
    </Svg>
  );
}

export function PauseGlyph({ size }: GlyphProps) {
  // The bars cover 6 to 10 and 14 to 18, symmetrical about the centre at 12.
  return (
    <Svg size={size}>
      <rect x="6" y="4.5" width="4" height="15" rx="1" />
      <rect x="14" y="4.5" width="4" height="15" rx="1" />
    </Svg>
  );
}

export function FullscreenGlyph({ size }: GlyphProps) {
  // Four open corners drawn as strokes. `fill="none"` overrides the fill inherited from `Svg`,
  // which would otherwise turn each corner into a solid triangle.
  return (
    <Svg size={size}>
      <path
        d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function CloseGlyph({ size }: GlyphProps) {
  return (
    <Svg size={size}>
      <path
        d="M6 6l12 12M18 6L6 18"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function CheckGlyph({ size }: GlyphProps) {
  // As an open path, the tick also needs `fill="none"`, or the area between its arms would be
  // painted.
  return (
    <Svg size={size}>
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A circular arrow round the number 10: turning back, or (mirrored) forward. */
export function Jump10Glyph({ size, forward }: GlyphProps & { readonly forward: boolean }) {
  // Mirroring maps x to 24 - x, so the arrowhead's point at 3.2 lands at 20.8 and the arrow stays
  // inside the box. The text sits outside the mirrored group, or the 10 would read backwards.
  return (
    <Svg size={size}>
      <g transform={forward ? 'translate(24 0) scale(-1 1)' : undefined}>
        <path
          d="M6.2 8.2A8 8 0 1 1 4 13.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
        />
        <path d="M3.2 4.4l.9 5.6 5.5-1.4z" />
      </g>
      <text
        x="12.4"
        y="16.6"
        fontSize="8"
        fontWeight="700"
        textAnchor="middle"
        fontFamily="sans-serif"
      >
        10
      </text>
    </Svg>
  );
}
