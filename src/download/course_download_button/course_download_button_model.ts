/*
 * Holds what a course's download control keeps between renders: the last built address list, and
 * the nested button's model, which is created and disposed together with this one.
 */
import type { ModelContext } from '../../morvane/model';
import { MorvaneModel, createModel } from '../../morvane/model';
import { DownloadButtonModel } from '../download_button/download_button_model';
import type { CourseDownloadButtonWidgetProps } from './course_download_button_widget';

export class CourseDownloadButtonModel extends MorvaneModel<CourseDownloadButtonWidgetProps> {
  /**
   * Unset until initState runs, so nothing may read it earlier.
   */
  downloadButtonModel!: DownloadButtonModel;
  /** The address list the last prepare or rebuild built (empty when it failed). */
  lastBuiltUrls: readonly string[] = [];

  override initState(context: ModelContext): void {
    this.downloadButtonModel = createModel(context, DownloadButtonModel);
  }

  override dispose(): void {
    this.downloadButtonModel.disposeOnce();
  }
}
