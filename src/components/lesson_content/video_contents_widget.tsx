// The videos of a lesson: one card per path, each with the lesson video player. A card plays the
// downloaded copy when the chain the downloader fetched for it (the playlist, for a master the
// variant it chose, and its segments) is all on the device and nothing of it is queued again,
// and the download server's playlist otherwise. The parts are read from the device copy, so the
// choice holds offline too; a download that ends while the card is shown moves it to the copy.
// Both copies share one resume position: the remote address names the video.

import { Fragment, useEffect } from 'react';
import { useAppState } from '../../app_state_holder';
import { getSubFiles } from '../../custom_code/actions/delete_files';
import { videoPlaylistAddress } from '../../custom_code/actions/course_urls';
import { CustomVideoPlayer } from '../../custom_code/widgets/custom_video_player';
import { audioUrl } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../../morvane/model';
import { isOnDevice, localPathsOf } from './lesson_files';
import { keepScreenAwake } from './screen_awake';
import styles from './lesson_content.module.css';

export interface VideoContentsWidgetProps {
  /** The lesson's video paths, below the download server's base address. */
  readonly video: readonly string[];
}

export class VideoContentsModel extends MorvaneModel<VideoContentsWidgetProps> {
  videoContentLTRModels!: MorvaneDynamicModels<VideoContentLTRModel>;

  override initState(): void {
    this.videoContentLTRModels = new MorvaneDynamicModels(() => new VideoContentLTRModel());
  }

  override dispose(): void {
    this.videoContentLTRModels.dispose();
  }
}

export function VideoContentsWidget({ video }: VideoContentsWidgetProps) {
  const { model, setState } = useCreateModel(VideoContentsModel, { video });
  const state = useAppState();
  if (video.length === 0) return null;
  return (
    <div data-widget="VideoContentsWidget">
      {video.map((path, index) => (
        <Fragment key={`video_${index}`}>
          {wrapWithModel({
            model: model.videoContentLTRModels.getModel(String(index), index),
            updateCallback: () => setState(),
            child: <VideoContentLTRWidget url={videoPlaylistAddress(path, state.dlServer1)} />,
          })}
        </Fragment>
      ))}
    </div>
  );
}

export interface VideoContentLTRWidgetProps {
  /** The video's playlist address on the download server. */
  readonly url: string;
}

export class VideoContentLTRModel extends MorvaneModel<VideoContentLTRWidgetProps> {
  /** The card knows the video's parts. */
  isLoaded = false;
  /** The playlist's parts, the playlist itself last: read from its device copy. */
  subFiles: string[] | null = null;
  /** The local path of each entry of `subFiles`; null when one has none. */
  localPaths: string[] | null = null;
  private started = false;
  private reading = false;
  private letGoOfScreen: (() => void) | null = null;

  /** Whether the parts were read from a device copy (else only the playlist is known). */
  get partsKnown(): boolean {
    return (this.subFiles?.length ?? 0) > 1;
  }

  /** The loading step, once per card: the parts, then the screen held on while it is shown. */
  load(url: string, rebuild: (change: () => void) => void): void {
    if (this.started) return;
    this.started = true;
    void this.readParts(url, rebuild).then(() => this.holdScreen());
  }

  /** Reads the parts again: the playlist has been downloaded since they were read without it. */
  reloadParts(url: string, rebuild: (change: () => void) => void): void {
    if (!this.reading) void this.readParts(url, rebuild);
  }

  private async readParts(url: string, rebuild: (change: () => void) => void): Promise<void> {
    this.reading = true;
    const subFiles = await getSubFiles(url);
    const localPaths = await localPathsOf(subFiles);
    this.reading = false;
    rebuild(() => {
      this.subFiles = subFiles;
      this.localPaths = localPaths;
      this.isLoaded = true;
    });
  }

  /** The source the player is given: the device copy's file address, or the remote address. */
  sourceFor(url: string, onDevice: (addresses: readonly string[]) => boolean): string {
    const local = this.localPaths?.at(-1);
    const fromDevice = this.partsKnown && local !== undefined && onDevice(this.subFiles!);
    return audioUrl(fromDevice ? local : url);
  }

  /** Holds the screen on, once loaded and while the card is shown. */
  holdScreen(): void {
    if (this.isLoaded && this.view?.mounted && this.letGoOfScreen === null) {
      this.letGoOfScreen = keepScreenAwake();
    }
  }

  letGo(): void {
    this.letGoOfScreen?.();
    this.letGoOfScreen = null;
  }

  override dispose(): void {
    this.letGo();
  }
}

export function VideoContentLTRWidget(props: VideoContentLTRWidgetProps) {
  const { model, setState } = useCreateModel(VideoContentLTRModel, props);
  const state = useAppState();
  const texts = useFFLocalizations();
  const { url } = props;
  useEffect(() => model.load(url, setState));
  // A copy downloaded while the card is shown: its parts can be read now.
  const downloadedSince = model.isLoaded && !model.partsKnown && state.isDownloaded(url);
  useEffect(() => {
    if (downloadedSince) model.reloadParts(url, setState);
  });
  useEffect(() => {
    model.holdScreen();
    return () => model.letGo();
  }, [model]);

  if (!model.isLoaded) {
    return (
      <div className={styles.videoCard} data-widget="VideoContentLTRWidget">
        <div className={styles.videoLoading}>{texts.getText('wl679yzf')}</div>
      </div>
    );
  }
  const source = model.sourceFor(url, (addresses) => isOnDevice(state, addresses));
  return (
    <div className={styles.videoCard} data-widget="VideoContentLTRWidget" data-source={source}>
      <CustomVideoPlayer
        url={source}
        autoPlay={false}
        looping={false}
        showControls
        resumeId={url}
        hideControlsAfter={2000}
        useBackgroundPool
      />
    </div>
  );
}
