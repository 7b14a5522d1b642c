import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Guarded } from './error_boundary';
import { useDialogLayer } from './layers';
import { useEvent } from './use_latest';
import './bottom_sheet.css';

/** How the visible part of the page sits in the layout viewport: what the keyboard leaves. */
export interface VisibleArea {
  /** Height of the layout viewport, which fixed elements are placed in. */
  readonly layoutHeight: number;
  /** Height and top of the visual viewport, what the user actually sees. */
  readonly visualHeight: number;
  readonly visualTop: number;
}

/**
 * How far above the layout viewport's bottom the visible area ends. On a phone this is the on-screen
 * keyboard; it is 0 when the browser already shrinks the layout viewport for the keyboard.
 */
export function keyboardInset(area: VisibleArea): number {
  return Math.max(0, Math.round(area.layoutHeight - area.visualHeight - area.visualTop));
}

function currentArea(): VisibleArea {
  const layoutHeight = document.documentElement.clientHeight;
  const vv = window.visualViewport;
  return { layoutHeight, visualHeight: vv?.height ?? layoutHeight, visualTop: vv?.offsetTop ?? 0 };
}

/** Follows the visible area while `active`, so a sheet can stand on top of the keyboard. */
function useVisibleArea(active: boolean): VisibleArea | null {
  const [area, setArea] = useState<VisibleArea | null>(null);
  useEffect(() => {
    if (!active) return;
    const update = () => setArea(currentArea());
    update();
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [active]);
  return active ? area : null;
}

/** A drag of the grip further down than this closes the sheet. */
const dismissDistance = 72;

/**
 * A modal sheet, a layer of its own, that rises from the bottom of the screen and stands on the on-screen
 * keyboard. Tapping outside it, dragging its grip down, Escape or back close it through `onClose`; the owner
 * decides what a close keeps.
 */
export function BottomSheet(props: { open: boolean; onClose: () => void; label: string; children: ReactNode }) {
  const { open, onClose, label, children } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const area = useVisibleArea(open);
  const [drag, setDrag] = useState<{ start: number; distance: number } | null>(null);
  const closeNow = useEvent(onClose);

  useDialogLayer(ref, 'sheet', open, onClose);

  useEffect(() => {
    const dialog = ref.current;
    // The dialog itself is hit only on its backdrop: its content fills it.
    const backdrop = (e: MouseEvent) => e.target === dialog && closeNow();
    dialog?.addEventListener('click', backdrop);
    return () => dialog?.removeEventListener('click', backdrop);
  }, []);

  const style = {
    '--sheet-bottom': `${area ? keyboardInset(area) : 0}px`,
    '--sheet-max-height': area ? `${Math.round(area.visualHeight - 24)}px` : undefined,
    transform: drag && drag.distance > 0 ? `translateY(${drag.distance}px)` : undefined,
  } as CSSProperties;

  const gripDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    setDrag({ start: e.clientY, distance: 0 });
  };
  const gripMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag) setDrag({ start: drag.start, distance: e.clientY - drag.start });
  };
  const gripUp = () => {
    if (drag && drag.distance > dismissDistance) onClose();
    setDrag(null);
  };

  return (
    <dialog
      ref={ref}
      className={`bottom-sheet${drag ? ' bottom-sheet-dragging' : ''}`}
      aria-label={label}
      style={style}
    >
      <div className="bottom-sheet-content">
        <div
          className="bottom-sheet-grip"
          aria-hidden="true"
          onPointerDown={gripDown}
          onPointerMove={gripMove}
          onPointerUp={gripUp}
          onPointerCancel={() => setDrag(null)}
        >
          <span />
        </div>
        {open && <Guarded>{children}</Guarded>}
      </div>
    </dialog>
  );
}
