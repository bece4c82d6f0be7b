// A start-aligned text in the body style with a chosen size, colour and weight. It sets no
// reading direction of its own: its start is that of its surroundings.
import { CustomFontWeight } from '../backend/schema/enums/enums';
import { MorvaneModel, useCreateModel } from '../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../morvane/theme';
import { toCssColor, type ColorValue } from '../morvane/widgets/ff_button_widget';

export interface DirectionalTextWidgetProps {
  readonly fontSize: number;
  readonly color: ColorValue;
  readonly text?: string | null;
  readonly weight?: CustomFontWeight | null;
}

export class DirectionalTextModel extends MorvaneModel<DirectionalTextWidgetProps> {}

/** 700 for bold, 100 for thin; the style's own weight otherwise. */
export function directionalTextWeight(
  weight: CustomFontWeight | null | undefined,
): number | undefined {
  if (weight === CustomFontWeight.Bold) return 700;
  if (weight === CustomFontWeight.Thin) return 100;
  return undefined;
}

export function DirectionalTextWidget(props: DirectionalTextWidgetProps) {
  useCreateModel(DirectionalTextModel, props);
  const { fontSize, color, text, weight } = props;
  const style = TextStyleHelper.override(MorvaneTheme.of().bodyMedium, {
    fontSize,
    fontWeight: directionalTextWeight(weight),
  });
  return (
    <div
      data-widget="DirectionalTextWidget"
      style={{ ...textStyleToCss(style), color: toCssColor(color), textAlign: 'start' }}
    >
      {text ? text : '...'}
    </div>
  );
}
