import type { ReactNode } from 'react';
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
  readonly children?: ReactNode;
}

const doNothing = () => {};

/** Shows its content, or the loading or error view while its screen's operation needs them. */
export function ConnectionCheckFrame({
  status = OperationStatus.SUCCESS,
  errorMessage = '',
  retryAction = doNothing,
  children,
}: ConnectionCheckFrameProps) {
  if (status === OperationStatus.ERROR) {
    return <ErrorView errorMessage={errorMessage} onPress={retryAction} />;
  }
  if (status === OperationStatus.LOADING) return <LoadingView />;
  return <View style={styles.content}>{children}</View>;
}

const styles = StyleSheet.create({
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
