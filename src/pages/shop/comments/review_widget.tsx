// The review sheet: a rating of 0 to 5 whole stars (5 at the start) and a written review. Submit
// checks that the text is not empty, sends the review once however often it is pressed, and says
// in a snack bar how it went. Only a review the server took closes the sheet; after a failure the
// sheet stays open with the typed text, so nothing written is lost.

import { useId, useRef, type FormEvent } from 'react';
import { RestGroup } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_call_response';
import { currentAuthenticationToken } from '../../../auth/custom_auth/custom_auth_manager';
import { showBottomSheet, useCloseSheet } from '../../../general/sheet_frame';
import { showSnackBar } from '../../../general/snack_bar';
import { useFFLocalizations, type FFLocalizations } from '../../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../../morvane/model';
import { MorvaneTheme, TextStyleHelper, textStyleToCss } from '../../../morvane/theme';
import { DecimalType, FormatType, formatNumber } from '../../../morvane/util';
import { FFButtonWidget } from '../../../morvane/widgets/ff_button_widget';
import { RatingBar } from '../../../morvane/widgets/rating_bar';
import styles from './comments.module.css';

export interface ReviewWidgetProps {
  readonly productId: number;
}

export class ReviewModel extends MorvaneModel<ReviewWidgetProps> {
  /** The chosen rating; 5 from the sheet's first build. */
  ratingBarValue: number | null = null;
  text = '';
  /** The field's message after the last Submit; none before. */
  textError: string | null = null;
  reviewResponse: ApiCallResponse | null = null;

  /** "Field is required" for an absent or empty text, else no message. */
  textControllerValidator(texts: FFLocalizations, text: string | null): string | null {
    return text === null || text === '' ? texts.getText('zpox122x') : null;
  }
}

const RATING = { enText: 'Rating ', faText: 'امتیاز ' };
export const REVIEW_SENT = 'Review submitted successfully';
export const REVIEW_FAILED = 'Review submission failed';

/** Opens the review sheet of a product; `onClosed` runs once it has closed. */
export function showReviewSheet(productId: number, onClosed: () => void): void {
  showBottomSheet(() => <ReviewWidget productId={productId} />, { onClosed });
}

export function ReviewWidget({ productId }: ReviewWidgetProps) {
  const { model, setState } = useCreateModel(ReviewModel, { productId });
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const close = useCloseSheet();
  const fieldId = useId();
  const errorId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  model.ratingBarValue ??= 5;
  const rating = model.ratingBarValue;

  const submit = async () => {
    const error = model.textControllerValidator(texts, model.text);
    setState(() => (model.textError = error));
    if (error !== null) {
      field.current?.focus();
      return;
    }
    const call = RestGroup.commentCall;
    const response = await call.call({
      token: currentAuthenticationToken(),
      comment: model.text,
      productId,
      rating: model.ratingBarValue,
    });
    model.reviewResponse = response;
    if (call.accepted(response)) {
      close();
      showSnackBar(REVIEW_SENT);
    } else {
      showSnackBar(REVIEW_FAILED);
    }
  };

  const heading = textStyleToCss(TextStyleHelper.override(theme.headlineSmall, { fontSize: 20 }));
  const body = textStyleToCss(TextStyleHelper.override(theme.bodyLarge));
  return (
    <form
      className={styles.review}
      data-widget="ReviewWidget"
      noValidate
      onSubmit={(e: FormEvent) => e.preventDefault()}
    >
      <h2 className={styles.reviewTitle} style={heading}>
        {texts.getText('wab5nud2')}
      </h2>
      <p className={styles.ratingLine} style={body} data-testid="rating-line">
        {texts.getVariableText(RATING)}
        <bdi>
          {formatNumber(rating, FormatType.decimal, DecimalType.periodDecimal)}
          /5
        </bdi>
      </p>
      <RatingBar
        value={rating}
        onChange={(value) => setState(() => (model.ratingBarValue = value))}
        itemSize={50}
        color={theme.success}
        unratedColor={theme.gray3}
        label={texts.getVariableText(RATING).trim()}
      />
      <label className={styles.reviewLabel} htmlFor={fieldId} style={body}>
        {texts.getText('9w9ff6gk')}
      </label>
      <textarea
        ref={field}
        id={fieldId}
        className={styles.reviewField}
        data-invalid={model.textError !== null || undefined}
        placeholder={texts.getText('k1l8jsyi')}
        aria-invalid={model.textError !== null}
        aria-describedby={model.textError !== null ? errorId : undefined}
        autoFocus
        rows={3}
        value={model.text}
        onChange={(e) => setState(() => (model.text = e.target.value))}
      />
      {model.textError !== null && (
        <span id={errorId} className={styles.fieldError}>
          {model.textError}
        </span>
      )}
      <div className={styles.submitRow} data-testid="review-submit">
        <FFButtonWidget
          text={texts.getText('3uenad8z')}
          onPressed={submit}
          options={{
            height: 44,
            padding: '0 28px',
            iconPadding: 0,
            color: theme.secondary,
            textStyle: TextStyleHelper.override(theme.titleSmall),
            elevation: 0,
            borderRadius: 22,
          }}
        />
      </div>
    </form>
  );
}
