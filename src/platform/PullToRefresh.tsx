import { cloneElement, type ReactElement } from 'react';
import { RefreshControl } from 'react-native';

export interface PullToRefreshProps {
  /** The scrolling list or view that is pulled. */
  children: ReactElement<{ refreshControl?: ReactElement }>;
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's colour; the platform's own when absent. */
  color?: string | undefined;
}

/** Phones: the system pull-to-refresh control of the list itself. */
export function PullToRefresh({ children, refreshing, onRefresh, color }: PullToRefreshProps) {
  const control = color ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />
  ) : (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
  );
  return cloneElement(children, { refreshControl: control });
}
