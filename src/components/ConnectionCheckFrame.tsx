import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OperationStatus } from '../stores/support/OperationStatus';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';

export interface ConnectionCheckFrameProps {
  /** The state of the screen's store operation; "SUCCESS" when not given. */
  readonly status?: OperationStatus;
  readonly errorMessage?: string;
  /** What "Try Again" does; nothing when not given. */
  readonly retryAction?: () => void;
  /**
   * Whether the content is drawn, out of sight, under the loading view, so that the end of the
   * loading only has to show it. It is drawn just after the loading view's own render, so that
   * what the opening sends is not held up behind it; each loading draws it anew, as a content
   * drawn after the loading would be.
   */
  readonly preparesContent?: boolean;
  readonly children?: ReactNode;
}

const doNothing = () => {};

/** Shows its content, or the loading or error view while its screen's operation needs them. */
export function ConnectionCheckFrame({
  status = OperationStatus.SUCCESS,
  errorMessage = '',
  retryAction = doNothing,
  preparesContent = false,
  children,
}: ConnectionCheckFrameProps) {
  const isLoading = status === OperationStatus.LOADING;
  // Counts the loadings, so that each one starts the content afresh.
  const [loadings, setLoadings] = useState(() => ({ count: 0, isLoading }));
  if (loadings.isLoading !== isLoading) {
    setLoadings({ count: loadings.count + (isLoading ? 1 : 0), isLoading });
  }
  const [preparedLoading, setPreparedLoading] = useState<number>();
  const isPreparing = isLoading && preparesContent;
  useEffect(() => {
    if (!isPreparing) return undefined;
    // In a task of its own: the requests the opening began go out before the content is drawn.
    const timer = setTimeout(() => setPreparedLoading(loadings.count), 0);
    return () => clearTimeout(timer);
  }, [isPreparing, loadings.count]);
  if (status === OperationStatus.ERROR) {
    return <ErrorView errorMessage={errorMessage} onPress={retryAction} />;
  }
  const isContentDrawn = !isLoading || preparedLoading === loadings.count;
  return (
    <>
      {isLoading ? <LoadingView /> : null}
      {isContentDrawn ? (
        <View
          key={loadings.count}
          style={[styles.content, isLoading && styles.outOfSight]}
          aria-hidden={isLoading}
        >
          {children}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  outOfSight: { display: 'none' },
});
