// TEMPORARY stand-ins for blocks that land from their own branches.
import type { CurrentLessonStruct } from '../../backend/schema/structs';
import { MorvaneModel } from '../../morvane/model';

export function PromotionTimerWidget(props: {
  endDate: Date;
  promotionText: string;
  onTap: () => void;
}) {
  return (
    <button type="button" data-widget="PromotionTimerWidget" onClick={props.onTap}>
      {props.promotionText} {props.endDate.toISOString()}
    </button>
  );
}

export class CourseCardModel extends MorvaneModel<{ currentLessonItem: CurrentLessonStruct }> {}

export function CourseCardWidget(props: { currentLessonItem: CurrentLessonStruct }) {
  return <div data-widget="CourseCardWidget">{props.currentLessonItem.course.productTitle}</div>;
}
