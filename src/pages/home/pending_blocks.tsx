// The promotion card in its least form (the text and the end, the whole card one tap target),
// which the home pages show until the full countdown card takes its place.
import { removeHtml } from '../../morvane/custom_functions';

export function PromotionTimerWidget(props: {
  endDate: Date;
  promotionText: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-widget="PromotionTimerWidget"
      onClick={props.onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: 16,
        border: 'none',
        background: 'transparent',
        color: '#ffffff',
        font: 'inherit',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {removeHtml(props.promotionText).trim() || '...'}
      <br />
      <bdi>{props.endDate.toLocaleString()}</bdi>
    </button>
  );
}
