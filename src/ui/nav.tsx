import { type ComponentType, useMemo } from 'react';
import { useLayerStack, useOwnLayer } from './layers';

interface Nav {
  /** Opens a screen on top of the others; its arguments are checked against the screen's props. */
  push<P extends object>(screen: ComponentType<P>, props: P): void;
  /** Closes the screen this is called from (or the top layer from the root), as the back button does. */
  pop(): void;
}

/** Screens open and close through the layer stack; the screen model stays "push with arguments, no result". */
export function useNav(): Nav {
  const stack = useLayerStack();
  const own = useOwnLayer();
  return useMemo(
    () => ({
      push: <P extends object>(Screen: ComponentType<P>, props: P) =>
        void stack.open({ kind: 'screen', render: () => <Screen {...props} /> }, document.activeElement),
      pop: () => {
        if (own) stack.close(own.id);
        else stack.closeTop();
      },
    }),
    [stack, own],
  );
}
