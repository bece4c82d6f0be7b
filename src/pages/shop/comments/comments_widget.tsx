// The comments of a product page: the published comments, each with the shop's last reply to it,
// and "Send feedback". The comments are asked for once per page and kept in the section's model;
// an answer that failed, or whose "data" is not a list, shows an error with a retry in their
// place, never an empty list. Signed out, "Send feedback" offers the login sheet; signed in, the
// review sheet.

import { isSignedIn } from '../../../auth/custom_auth/auth_user';
import { currentUser } from '../../../auth/custom_auth/auth_user_stream';
import { RestGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_call_response';
import type { CommentRepliesStruct } from '../../../backend/schema/structs';
import { LoadFailedWidget } from '../../../general/load_failed_widget';
import { Icon } from '../../../morvane/icons';
import { productPathId, sortComment } from '../../../morvane/custom_functions';
import { useFFLocalizations } from '../../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  WrapWithModel,
  useCreateModel,
} from '../../../morvane/model';
import { FutureRequestManager, useRequestData } from '../../../morvane/request_manager';
import { MorvaneTheme, cssColor } from '../../../morvane/theme';
import { ButtonSpinner } from '../../../morvane/widgets/ff_button_widget';
import { showLoginSheet } from '../../../user/login/show_login_sheet';
import { CommentModel, CommentWidget } from './comment_widget';
import { showReviewSheet } from './review_widget';
import styles from './comments.module.css';

export interface CommentsWidgetProps {
  /** The product's id; anything but a whole number of at least 0 counts as 0. */
  readonly productId: number;
}

/** Why a visitor is asked to sign in before a review; the same text in both languages. */
export const REVIEW_LOGIN_MESSAGE =
  'for sending your review and rating , please log in to your account.';

export class CommentsModel extends MorvaneModel<CommentsWidgetProps> {
  /** The comments answers by product id; a non-2xx answer counts as failed. */
  readonly commentsCache = new FutureRequestManager<ApiCallResponse>((r) => !r.isSuccess);
  commentModels: MorvaneDynamicModels<CommentModel> | null = null;

  override initState(): void {
    this.commentModels = new MorvaneDynamicModels(() => new CommentModel());
  }

  clearCommentCache(): void {
    this.commentsCache.clear();
  }

  override dispose(): void {
    this.commentModels?.dispose();
    this.clearCommentCache();
  }
}

/**
 * The shown threads of a comments answer: every comment with an id and a text, with the last
 * reply to it; null when the answer's "data" is not a list.
 */
export function commentThreads(response: ApiCallResponse): CommentRepliesStruct[] | null {
  const all = RestGroup.commentsCall.data(response.json);
  if (all === null) return null;
  const comments = all.filter((c) => c.parentId === 0 && c.hasId() && c.content !== '');
  const replies = all.filter((c) => c.parentId !== 0 && c.hasId());
  return sortComment(comments, replies);
}

export function CommentsWidget(props: CommentsWidgetProps) {
  const { model, setState } = useCreateModel(CommentsModel, props);
  const productId = productPathId(props.productId);
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const key = String(productId);
  const threads = useRequestData(
    model.commentsCache,
    key,
    () => RestGroup.commentsCall.call({ productId }),
    commentThreads,
  );
  const rebuild = () => setState();

  const sendFeedback = () => {
    if (!isSignedIn(currentUser)) {
      showLoginSheet({
        afterLogin: async () => {},
        message: REVIEW_LOGIN_MESSAGE,
        onClosed: rebuild,
      });
    } else {
      showReviewSheet(productId, rebuild);
    }
  };

  let list;
  if (threads.status === 'pending') {
    list = (
      <div className={styles.pending}>
        <ButtonSpinner size={50} color={cssColor(theme.primary)} />
      </div>
    );
  } else if (threads.status === 'failed') {
    list = <LoadFailedWidget onRetry={threads.retry} />;
  } else {
    list = (
      <div className={styles.list}>
        {threads.data.map((thread, index) => {
          const id = thread.comment.id;
          const commentModel = model.commentModels!.getModel(String(id), index);
          return (
            <WrapWithModel
              key={`Key5m2_${id}`}
              model={commentModel}
              updateCallback={rebuild}
              child={<CommentWidget comment={thread.comment} reply={thread.reply} />}
            />
          );
        })}
      </div>
    );
  }

  return (
    <section className={styles.section} data-widget="CommentsWidget">
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <Icon name="comment" />
        </span>
        <h2 className={styles.title}>{texts.getText('gyaqgnsm')}</h2>
        <button type="button" className={styles.feedback} onClick={sendFeedback}>
          {texts.getText('crpd14n7')}
        </button>
      </div>
      {list}
    </section>
  );
}
