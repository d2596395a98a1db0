import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MoreVertIcon } from '../../core/presentation/icons/icons';
import './app_bar_menu.css';

export interface MenuEntry {
  value: string;
  label: string;
  icon: ReactNode;
  /** Judged each time the menu opens. */
  enabled: () => boolean;
}

/** The app bar's menu: a button that opens a list of entries below it. */
export function AppBarMenu({
  entries,
  onSelected,
}: {
  entries: MenuEntry[];
  onSelected: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  return (
    <div ref={box} className="app-bar-menu" onKeyDown={(e) => e.key === 'Escape' && setOpen(false)}>
      <button
        type="button"
        className="app-bar-menu-button"
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MoreVertIcon />
      </button>
      {open && (
        <div className="app-bar-menu-list" role="menu">
          {entries.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="menuitem"
              className="app-bar-menu-entry"
              disabled={!entry.enabled()}
              onClick={() => {
                setOpen(false);
                onSelected(entry.value);
              }}
            >
              {entry.icon}
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
