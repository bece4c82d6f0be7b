// The writing block of a lesson page: it asks the server for the student's writing on the lesson
// and shows it by its state, with the way on (write it, edit it) where the state allows one.
//
// - Without a writing task it is a 1 px strip and asks for nothing.
// - The answer is held in the block's own request cache under the lesson id; rebuilds reuse it.
//   Refresh, and the closing of the writing sheet, forget it and ask again.
// - A load that got no answer or a failed status shows an error with "Try again" and offers no
//   "Write it": a stored writing must never look like a missing one, nor be overwritten from an
//   empty editor. A 2xx answer without a true "success" is the "not written yet" view.
// - The teacher's correction is server HTML: it is shown only in the web view's sandboxed frame.

import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import { RestGroup } from '../../backend/api_requests/api_calls';
import { WritingStatus } from '../../backend/schema/enums/enums';
import type { WritingStruct } from '../../backend/schema/structs';
import { currentAuthenticationToken } from '../../auth/custom_auth/custom_auth_manager';
import { LoadFailedWidget } from '../../general/load_failed_widget';
import { removeHtml } from '../../morvane/custom_functions';
import { Icon } from '../../morvane/icons';
import { useFFLocalizations, type FFLocalizations } from '../../morvane/internationalization';
import { MorvaneModel, useCreateModel } from '../../morvane/model';
import {
  FutureRequestManager,
  useRequest,
  waitForApiRequestCompleted,
  type RequestView,
} from '../../morvane/request_manager';
import { MorvaneTheme, cssColor, textStyleToCss } from '../../morvane/theme';
import { useScreenHeight } from '../../morvane/util';
import { ButtonSpinner, FFButtonWidget } from '../../morvane/widgets/ff_button_widget';
import { MorvaneIconButton } from '../../morvane/widgets/morvane_icon_button';
import { MorvaneWebView } from '../../morvane/widgets/morvane_web_view';
import { showWritingSheet } from './writing_sheet_widget';
import styles from './writing_widget.module.css';

export interface WritingWidgetProps {
  readonly hasWriting: boolean;
  readonly lessonId: number;
}

/** Waits of the refresh button and of the reload after the sheet, shortest and longest alike. */
export const kRefreshWaitMs = 5000;
export const kReloadAfterSheetWaitMs = 2000;

export class WritingModel extends MorvaneModel<WritingWidgetProps> {
  /** The block's request has answered (cleared when it is sent again). */
  requestCompleted = false;
  /** The key of the last answered request: the lesson id in decimal. */
  requestLastUniqueKey: string | null = null;
  /** A failed answer (no answer or a failed status) is held as failed, never as "not written". */
  readonly writingManager = new FutureRequestManager<ApiCallResponse>((r) => !r.isSuccess);

  writing(requestFn: () => Promise<ApiCallResponse>, uniqueKey: string): Promise<ApiCallResponse> {
    return this.writingManager.performRequest(uniqueKey, requestFn);
  }
  clearWritingCache(): void {
    this.writingManager.clear();
  }
  clearWritingCacheKey(uniqueKey: string | null): void {
    this.writingManager.clearRequest(uniqueKey);
  }

  /** Forgets the last request's answer, so that the next build asks again. */
  forgetLastRequest(): void {
    this.clearWritingCacheKey(this.requestLastUniqueKey);
    this.requestCompleted = false;
  }

  override dispose(): void {
    this.clearWritingCache();
  }
}

export function WritingWidget(props: WritingWidgetProps) {
  const { model, setState } = useCreateModel(WritingModel, props);
  if (!props.hasWriting) return <div className={styles.none} data-widget="WritingWidget" />;
  return <WritingBlock model={model} lessonId={props.lessonId} setState={setState} />;
}

function WritingBlock({
  model,
  lessonId,
  setState,
}: {
  model: WritingModel;
  lessonId: number;
  setState: (change?: () => void) => void;
}) {
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  const key = String(lessonId);
  const request = useRequest(model.writingManager, key, async () => {
    const answer = await RestGroup.writingCall.call({
      token: currentAuthenticationToken(),
      lessonId,
    });
    model.requestCompleted = true;
    model.requestLastUniqueKey = key;
    return answer;
  });

  const reload = (waitMs: number) => {
    setState(() => model.forgetLastRequest());
    return waitForApiRequestCompleted({
      minimumWaitMs: waitMs,
      maximumWaitMs: waitMs,
      completed: () => model.requestCompleted,
    });
  };
  const openSheet = async (text: string | null) => {
    await showWritingSheet({ lessonId, text });
    setState();
    await reload(kReloadAfterSheetWaitMs);
  };

  return (
    <div data-widget="WritingWidget">
      <div className={styles.fadeIn} />
      <section className={styles.block} aria-label={texts.getText('akifuc3z')}>
        <div className={styles.header}>
          <h2 style={textStyleToCss(theme.titleLarge)} className={styles.title}>
            {texts.getText('akifuc3z')}
          </h2>
          <MorvaneIconButton
            icon={{ glyph: <Icon name="refresh" />, size: 24, color: theme.secondaryText }}
            borderRadius={20}
            buttonSize={40}
            showsSpinner
            onPressed={() => reload(kRefreshWaitMs)}
            ariaLabel={texts.getVariableText({ enText: 'Refresh', faText: 'به‌روزرسانی' })}
          />
        </div>
        <div className={styles.stateBox} data-writing-state={stateName(request)}>
          <WritingState request={request} texts={texts} onOpenSheet={openSheet} />
        </div>
      </section>
      <div className={styles.fadeOut} />
    </div>
  );
}

/** The six views of an answer, and the two before one: waiting and failed. */
export type WritingView =
  'loading' | 'failed' | 'notWritten' | 'draft' | 'onhold' | 'pending' | 'publish' | 'wrong';

/** Which view an answered request shows. */
export function writingViewOf(answer: ApiCallResponse): {
  view: Exclude<WritingView, 'loading' | 'failed'>;
  writing: WritingStruct | null;
} {
  if (RestGroup.writingCall.success(answer.json) !== true)
    return { view: 'notWritten', writing: null };
  const writing = RestGroup.writingCall.data(answer.json);
  switch (writing?.status ?? null) {
    case WritingStatus.draft:
      return { view: 'draft', writing };
    case WritingStatus.onhold:
      return { view: 'onhold', writing };
    case WritingStatus.pending:
      return { view: 'pending', writing };
    case WritingStatus.publish:
      return { view: 'publish', writing };
    default:
      return { view: 'wrong', writing };
  }
}

function stateName(request: RequestView<ApiCallResponse>): WritingView {
  const { outcome } = request;
  if (outcome.status === 'pending') return 'loading';
  if (outcome.status === 'failed') return 'failed';
  return writingViewOf(outcome.value).view;
}

/** The text shown for a writing's text or correction: "..." when there is none. */
const orDots = (text: string | null | undefined) => (text ? text : '...');

function WritingState({
  request,
  texts,
  onOpenSheet,
}: {
  request: RequestView<ApiCallResponse>;
  texts: FFLocalizations;
  onOpenSheet: (text: string | null) => Promise<void>;
}) {
  const theme = MorvaneTheme.of();
  const screenHeight = useScreenHeight();
  const { outcome } = request;
  if (outcome.status === 'pending') {
    return (
      <div className={styles.center}>
        <ButtonSpinner size={40} color={cssColor(theme.secondary)} />
      </div>
    );
  }
  if (outcome.status === 'failed') {
    return (
      <LoadFailedWidget
        message={{
          enText: 'Your writing could not be loaded. Check your connection and try again.',
          faText: 'رایتینگ شما بارگیری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
        }}
        onRetry={request.retry}
      />
    );
  }
  const { view, writing } = writingViewOf(outcome.value);
  const body = textStyleToCss(theme.bodyMedium);
  const message = (key: string) => (
    <p className={styles.message} style={body}>
      {texts.getText(key)}
    </p>
  );
  const labelled = (labelKey: string, content: React.ReactNode) => (
    <>
      <hr className={styles.divider} />
      {texts.getText(labelKey) !== '' ? (
        <h3 className={styles.label} style={textStyleToCss(theme.labelLarge)}>
          {texts.getText(labelKey)}
        </h3>
      ) : null}
      {content}
    </>
  );
  const studentText = (text: string | null | undefined) => (
    <p className={styles.writingText} style={body} dir="auto">
      {orDots(text)}
    </p>
  );
  const button = (key: string, text: string | null) => (
    <div className={styles.buttonRow}>
      <FFButtonWidget
        text={texts.getText(key)}
        onPressed={() => onOpenSheet(text)}
        options={{
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          height: 40,
          padding: '0 24px',
          color: theme.secondary,
          iconPadding: 0,
          borderRadius: 12,
          elevation: 0,
        }}
      />
    </div>
  );
  switch (view) {
    case 'notWritten':
      return (
        <>
          {message('ner5l3fs')}
          {button('4xjosy2b', null)}
        </>
      );
    case 'draft':
      return (
        <>
          {message('rs46s047')}
          {labelled('xgpso62v', studentText(writing?.text))}
          {button('co6qs5b8', writing?.text ?? '')}
        </>
      );
    case 'onhold':
      return (
        <>
          {message('0sntkmhg')}
          {labelled('capswfju', studentText(writing?.text))}
          {button('mnbzp7sb', writing?.text ?? '')}
        </>
      );
    case 'pending':
      return (
        <>
          {message('td6slj4r')}
          {labelled('jd8t1kh1', studentText(writing?.text))}
        </>
      );
    case 'publish':
      return (
        <>
          {message('0td3o3hw')}
          {labelled(
            '19jmi68m',
            <MorvaneWebView content={orDots(writing?.results)} height={screenHeight / 2} html />,
          )}
          {labelled('v71acyrm', studentText(removeHtml(writing?.text)))}
        </>
      );
    case 'wrong':
      return message('fku3nm6p');
  }
}
