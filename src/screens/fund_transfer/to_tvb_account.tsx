import type { ReactNode } from 'react';
import { Screen } from '../../ui/screen';

// Filled in by its own change; the shell links to it already.
export function ToTvbAccount(_props: { account: string }): ReactNode {
  return <Screen title="To TVB Account">{null}</Screen>;
}
