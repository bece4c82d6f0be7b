// The audio files of a lesson: one player card per path, titled "Audio 1", "Audio 2" and so on
// (Western digits in both languages). A card plays the downloaded copy when the file is on the
// device and the download server's file otherwise.

import { Fragment, useEffect } from 'react';
import { useAppState } from '../../app_state_holder';
import { audioUrl } from '../../morvane/custom_functions';
import { useFFLocalizations } from '../../morvane/internationalization';
import {
  MorvaneDynamicModels,
  MorvaneModel,
  useCreateModel,
  wrapWithModel,
} from '../../morvane/model';
import { MorvaneTheme } from '../../morvane/theme';
import { MorvaneAudioPlayer } from '../../morvane/widgets/morvane_audio_player';
import { isOnDevice, localPathsOf } from './lesson_files';
import styles from './lesson_content.module.css';

export interface AudioContentsWidgetProps {
  /** The lesson's audio paths, below the download server's base address. */
  readonly audio: readonly string[];
}

export class AudioContentsModel extends MorvaneModel<AudioContentsWidgetProps> {
  audioContentModels!: MorvaneDynamicModels<AudioContentModel>;

  override initState(): void {
    this.audioContentModels = new MorvaneDynamicModels(() => new AudioContentModel());
  }

  override dispose(): void {
    this.audioContentModels.dispose();
  }
}

export function AudioContentsWidget({ audio }: AudioContentsWidgetProps) {
  const { model, setState } = useCreateModel(AudioContentsModel, { audio });
  const state = useAppState();
  if (audio.length === 0) return <div className={styles.strip} data-widget="AudioContentsWidget" />;
  return (
    <div className={styles.column} data-widget="AudioContentsWidget">
      {audio.map((path, index) => (
        <Fragment key={`audio_${index}`}>
          {wrapWithModel({
            model: model.audioContentModels.getModel(String(index), index),
            updateCallback: () => setState(),
            child: <AudioContentWidget audio={state.dlServer1 + path} index={index} />,
          })}
        </Fragment>
      ))}
    </div>
  );
}

export interface AudioContentWidgetProps {
  /** The file's address on the download server. */
  readonly audio: string;
  /** The card's position in the lesson's list. */
  readonly index: number;
}

export class AudioContentModel extends MorvaneModel<AudioContentWidgetProps> {
  /** The card knows where the file would be on the device. */
  isLoaded = false;
  localPaths: string[] | null = null;
  private loading = false;

  /** The loading step, once per card. */
  load(address: string, rebuild: (change: () => void) => void): void {
    if (this.loading) return;
    this.loading = true;
    void localPathsOf([address]).then((paths) =>
      rebuild(() => {
        this.localPaths = paths;
        this.isLoaded = true;
      }),
    );
  }
}

export function AudioContentWidget(props: AudioContentWidgetProps) {
  const { model, setState } = useCreateModel(AudioContentModel, props);
  const state = useAppState();
  const texts = useFFLocalizations();
  const theme = MorvaneTheme.of();
  useEffect(() => model.load(props.audio, setState));

  if (!model.isLoaded) {
    return (
      <div className={`${styles.card} ${styles.audioLoading}`} data-widget="AudioContentWidget">
        {texts.getText('2jkx9y0d')}
      </div>
    );
  }
  const local = model.localPaths?.at(-1);
  const source = local !== undefined && isOnDevice(state, [props.audio]) ? local : props.audio;
  return (
    <div className={styles.card} data-widget="AudioContentWidget" data-source={source}>
      <MorvaneAudioPlayer
        audio={{ path: audioUrl(source), title: `Audio ${props.index + 1}` }}
        titleStyle={theme.titleLarge}
        timeStyle={theme.labelMedium}
        fillColor={theme.secondaryBackground}
        playButtonColor={theme.secondary}
        activeTrackColor={theme.secondary}
        inactiveTrackColor={theme.blackTransparent}
        elevation={0}
      />
    </div>
  );
}
