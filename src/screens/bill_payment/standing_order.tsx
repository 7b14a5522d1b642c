import type { ReactNode } from 'react';
import { Screen } from '../../ui/screen';

// Filled in by its own change; the shell links to it already.
export function StandingOrder(): ReactNode {
  return <Screen title="Standing Order">{null}</Screen>;
}
