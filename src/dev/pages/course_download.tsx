// The stand-in's course 7 with its download button, over the app's own routes (My Courses with
// its file manager, the sheets and dialogs), for trying the download views. The download engine
// starts as the home pages start it.
import { startDownloads } from '../../custom_code/actions/download_startup';
import { CourseDownloadButtonWidget } from '../../download/course_download_button/course_download_button_widget';
import { TitleHeaderWidget } from '../../general/title_header/title_header_widget';
import { DevAppShowing } from '../dev_app';
import { course7 } from '../stand_in_course';

function CourseDownloadPage() {
  return (
    <main style={{ minHeight: '100%', background: '#f1f4f8' }}>
      <TitleHeaderWidget title={course7.productTitle} />
      <p data-testid="course_download" style={{ margin: '0 16px' }}>
        ready
      </p>
      <div style={{ padding: 16 }}>
        <CourseDownloadButtonWidget course={course7} />
      </div>
    </main>
  );
}

export default function CourseDownloadDevPage() {
  return (
    <DevAppShowing
      home={() => <CourseDownloadPage />}
      placeholder={<p data-testid="course_download">opening</p>}
      prepare={() => void startDownloads()}
    />
  );
}
