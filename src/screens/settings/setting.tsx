/*
 * Shows a menu of tiles that lead to the forms for changing or resetting secrets, registering and
 * unsubscribing. It holds no state and sends no command itself: a tile's open callback pushes the
 * chosen screen, which does the rest.
 */
import {
  mdiCheckboxMarkedCirclePlusOutline,
  mdiCloseCircleOutline,
  mdiFormTextboxPassword,
  mdiLockReset,
} from '@mdi/js';
import type { ReactNode } from 'react';
import { useT } from '../../ui/i18n';
import { MenuPanel } from '../../ui/menu_panel';
import { useNav } from '../../ui/nav';
import { Screen } from '../../ui/screen';
import { ChangeMpin } from './change_mpin';
import { ChangePin } from './change_pin';
import { DeSubscribe } from './de_subscribe';
import { ResetPIn } from './reset_pin';
import { SelfRegister } from './self_register';

/** The user's standing at the USSD service: secrets, registration and leaving. */
export function Setting(): ReactNode {
  const t = useT();
  const nav = useNav();
  // The title is translated here, while the tile labels go to MenuPanel as message keys. Both
  // change tiles share one icon, so the label alone tells them apart.
  return (
    <Screen title={t('Account Setting')}>
      <MenuPanel
        tiles={[
          { label: 'Change PIN', icon: mdiFormTextboxPassword, open: () => nav.push(ChangePin, {}) },
          { label: 'Change MPIN', icon: mdiFormTextboxPassword, open: () => nav.push(ChangeMpin, {}) },
          { label: 'De Subscribe', icon: mdiCloseCircleOutline, open: () => nav.push(DeSubscribe, {}) },
          {
            label: 'Self Registration',
            icon: mdiCheckboxMarkedCirclePlusOutline,
            // The component itself is pushed, not an element; these screens take no props, hence
            // the empty object.
            open: () => nav.push(SelfRegister, {}),
          },
          { label: 'Reset PIN', icon: mdiLockReset, open: () => nav.push(ResetPIn, {}) },
        ]}
      />
    </Screen>
  );
}
