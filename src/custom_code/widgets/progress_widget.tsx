import { useSyncExternalStore, type ReactNode } from 'react';
import { Progress } from '../actions/progress';

/** Shows the builder's view for the address's current progress, rebuilt on every change of it. */
export function ProgressWidget(props: { url: string; builder: (progress: number) => ReactNode }) {
  const notifier = Progress.instance().getNotifier(props.url);
  const value = useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
  return <>{props.builder(value)}</>;
}
