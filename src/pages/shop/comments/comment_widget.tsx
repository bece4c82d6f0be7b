// One comment card: author, date and, for a comment rated above 0, its stars; the text; and the
// shop's reply in an inner card when there is one. Every text is shown as plain text, "..." when
// it is missing. The stars follow a tap or a drag, but only on the card: nothing is sent.

import type { CommentStruct } from '../../../backend/schema/structs';
import { useFFLocalizations } from '../../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../../morvane/model';
import { MorvaneTheme } from '../../../morvane/theme';
import { RatingBar } from '../../../morvane/widgets/rating_bar';
import styles from './comments.module.css';

export interface CommentWidgetProps {
  readonly comment: CommentStruct;
  readonly reply: CommentStruct;
}

export class CommentModel extends MorvaneModel<CommentWidgetProps> {
  /** The stars shown; the comment's rating from the card's first build. */
  ratingBarValue: number | null = null;
}

const orDots = (text: string) => (text === '' ? '...' : text);

export function CommentWidget({ comment, reply }: CommentWidgetProps) {
  const { model, setState } = useCreateModel(CommentModel, { comment, reply });
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  model.ratingBarValue ??= comment.rating;
  return (
    <article className={styles.card} data-widget="CommentWidget">
      <div className={styles.cardHead}>
        <span className={styles.author}>{orDots(comment.author)}</span>
        <span className={styles.date}>{orDots(comment.date)}</span>
        {comment.hasRating() && comment.rating > 0 && (
          <RatingBar
            value={model.ratingBarValue}
            onChange={(value) => setState(() => (model.ratingBarValue = value))}
            itemSize={14}
            color={theme.success}
            unratedColor={theme.gray3}
            label={texts.getVariableText({ enText: 'Rating', faText: 'امتیاز' })}
          />
        )}
      </div>
      <p className={styles.content}>{orDots(comment.content)}</p>
      {reply.hasId() && (
        <div className={styles.reply} data-testid="comment-reply">
          <div className={styles.cardHead}>
            <span className={styles.author}>{orDots(reply.author)}</span>
            <span className={styles.date}>{orDots(reply.date)}</span>
          </div>
          <p className={styles.content}>{orDots(reply.content)}</p>
        </div>
      )}
    </article>
  );
}
