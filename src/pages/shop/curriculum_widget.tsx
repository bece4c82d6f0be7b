// A course's curriculum: one titled list per part of the text. A part opens at each "#"; the
// line right after the "#" is never shown, the next line is the part's title and also its first
// bullet, and a part without such a line is titled "tittle".
import { curriculumParts, curriculumSubParts } from '../../morvane/custom_functions';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import styles from './curriculum_widget.module.css';

export interface CurriculumWidgetProps {
  readonly curriculum: string | null | undefined;
}

export class CurriculumModel extends MorvaneModel<CurriculumWidgetProps> {}

export interface CurriculumPart {
  readonly title: string;
  readonly lines: readonly string[];
}

/** The parts of a curriculum text, each with its title and its bullet lines. */
export function curriculumOutline(curriculum: string | null | undefined): CurriculumPart[] {
  return curriculumParts(curriculum).map((part) => {
    const lines = curriculumSubParts(part);
    return { title: lines[0] || 'tittle', lines };
  });
}

export function CurriculumWidget({ curriculum }: CurriculumWidgetProps) {
  useCreateModel(CurriculumModel, { curriculum });
  return (
    <div className={styles.curriculum} data-widget="CurriculumWidget">
      {curriculumOutline(curriculum).map((part, i) => (
        <section key={i} className={styles.part}>
          <h3 className={styles.title}>{part.title}</h3>
          <ul className={styles.lines}>
            {part.lines.map((line, j) => (
              // Each line in its own direction, so that its bullet stands where it starts.
              <li key={j} dir="auto">
                {line}
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
