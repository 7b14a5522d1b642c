import { type KeyboardEvent, type ReactNode, useRef } from 'react';

/** The key that moves the selection, and where to: arrows step round, Home and End go to the ends. */
export function tabKeyTarget(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export const tabId = (prefix: string, i: number): string => `${prefix}-tab-${i}`;
export const panelId = (prefix: string, i: number): string => `${prefix}-panel-${i}`;

/**
 * The bottom bar's tabs: icons only, named for screen readers. One tab in the Tab order (the selected one); the
 * arrow keys, Home and End move between them and select at once, as a tap does.
 */
export function TabBar(props: {
  readonly tabs: readonly { readonly name: string; readonly picture: ReactNode }[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly idPrefix: string;
  readonly inert?: boolean;
}): ReactNode {
  const { tabs, selected, onSelect, idPrefix } = props;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = tabKeyTarget(e.key, selected, tabs.length);
    if (target === null) return;
    e.preventDefault();
    onSelect(target);
    buttons.current[target]?.focus();
  };

  return (
    <div className="bottom-bar" role="tablist" inert={props.inert} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => (
        <button
          key={tab.name}
          ref={(el) => {
            buttons.current[i] = el;
          }}
          id={tabId(idPrefix, i)}
          type="button"
          role="tab"
          aria-selected={i === selected}
          aria-controls={panelId(idPrefix, i)}
          aria-label={tab.name}
          tabIndex={i === selected ? 0 : -1}
          className={`bottom-tab${i === selected ? ' bottom-tab-active' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tab.picture}
        </button>
      ))}
    </div>
  );
}
