// The signed-in home page's course block fed by the shared courses answer: a spinner while it is
// on its way, an error with a retry when it failed, else the block with the courses.
import { LoadFailedWidget } from '../../../general/load_failed_widget';
import { MorvaneTheme, cssColor } from '../../../morvane/theme';
import { ButtonSpinner } from '../../../morvane/widgets/ff_button_widget';
import { useOwnedCourses } from '../owned_courses';
import { MyCourseListWidget } from './my_course_list_widget';
import styles from './my_course_list.module.css';

export function HomeCoursesWidget() {
  const courses = useOwnedCourses();
  if (courses.status === 'pending') {
    return (
      <div className={styles.pending}>
        <ButtonSpinner size={40} color={cssColor(MorvaneTheme.of().primary)} />
      </div>
    );
  }
  if (courses.status === 'failed') return <LoadFailedWidget onRetry={courses.retry} />;
  return <MyCourseListWidget courses={courses.data} />;
}
