import type { ReactNode } from 'react';

import { CONNECTION_HINT, DrawBoundary, MessageView, RefreshIcon, TVButton } from '../ui';
import { screenErrorTitle } from './shell-rules';

/**
 * An error thrown while drawing a screen shows that screen's error view with a retry, never a blank app;
 * the side navigation beside it goes on working. Another screen starts clean.
 */
export function ScreenErrorBoundary({
  path,
  onFailedChange,
  children,
}: {
  path: string;
  onFailedChange: (failed: boolean) => void;
  children: ReactNode;
}) {
  return (
    <DrawBoundary
      resetKey={path}
      logLine="Screen draw error:"
      onFailedChange={onFailedChange}
      fallback={(retry) => (
        <MessageView title={screenErrorTitle(path)} detail={CONNECTION_HINT} testID="screen-crashed">
          <TVButton testID="screen-crashed-retry" label="تلاش مجدد" icon={RefreshIcon} onSelect={retry} />
        </MessageView>
      )}
    >
      {children}
    </DrawBoundary>
  );
}
