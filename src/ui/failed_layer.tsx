import type { ReactNode } from 'react';
import { DrawFailed } from './error_boundary';
import { useT } from './i18n';
import { Screen } from './screen';

function FailedLayer(props: { retry: () => void }): ReactNode {
  const t = useT();
  return (
    <Screen title={t('Tavelo Mobile')}>
      <DrawFailed onRetry={props.retry} />
    </Screen>
  );
}

/** A pushed screen or the scanner that failed to draw keeps a title bar, so its back arrow and back close it. */
export const failedLayer = (retry: () => void): ReactNode => <FailedLayer retry={retry} />;
