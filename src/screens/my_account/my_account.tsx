import type { ReactNode } from 'react';
import { Screen } from '../../ui/screen';

// Filled in by its own change; the shell links to it already.
export function MyAccount(): ReactNode {
  return <Screen title="My Account">{null}</Screen>;
}
