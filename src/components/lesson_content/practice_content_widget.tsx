// The interactive practice page of a lesson: the site's practice runner for the H5P short codes
// of the lesson's content, in the web view, which shows it only from the site and in the site's
// own origin. Ids are percent-encoded into the address, so an id cannot add to its query. It
// fills the width of the lesson's column, which is the screen's on a phone.

import { generateH5pLink } from '../../morvane/custom_functions';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import { useScreenHeight } from '../../morvane/util';
import { MorvaneWebView } from '../../morvane/widgets/morvane_web_view';
import styles from './lesson_content.module.css';

export interface PracticeContentWidgetProps {
  /** The lesson's content text, holding its practice short codes. */
  readonly content: string;
}

export class PracticeContentModel extends MorvaneModel<PracticeContentWidgetProps> {}

/** Height of the screen that the page around the practice keeps for itself. */
const RESERVED_HEIGHT = 180;

export function PracticeContentWidget({ content }: PracticeContentWidgetProps) {
  useCreateModel(PracticeContentModel, { content });
  const height = useScreenHeight();
  if (content === '') return <div className={styles.strip} data-widget="PracticeContentWidget" />;
  return (
    <div className={styles.practice} data-widget="PracticeContentWidget">
      <MorvaneWebView
        content={generateH5pLink(content)}
        height={Math.max(0, height - RESERVED_HEIGHT)}
      />
    </div>
  );
}
