import type { ReactNode } from 'react';
import { Screen } from '../../ui/screen';

// Filled in by its own change; the shell links to it already.
export function UserData(): ReactNode {
  return <Screen title="My Accounts">{null}</Screen>;
}
