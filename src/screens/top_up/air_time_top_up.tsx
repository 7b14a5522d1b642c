import type { ReactNode } from 'react';
import { Screen } from '../../ui/screen';

// Filled in by its own change; the shell links to it already.
export function AirTimeTopUp(_props: { tab?: boolean }): ReactNode {
  return <Screen title="Air Time Top Up">{null}</Screen>;
}
