import { IonPopover } from '@ionic/react';
import './popoverMenu.css';

export interface PopoverMenuItem {
  text: string;
  onSelect: () => void;
}

export interface PopoverMenuProps {
  /** Names the menu for screen readers, as the button that opens it is named. */
  label: string;
  /** The tap that opened the menu, which places it; none while it is closed. */
  event: Event | null;
  /** After the menu has closed, whether by a choice, a tap outside or the back button. */
  onClose: () => void;
  items: readonly PopoverMenuItem[];
}

/**
 * A menu of a few actions beside the button that opened it. Ionic marks its pop-over modal, and
 * a modal is only valid for screen readers with the dialog role and a name: the pop-over is the
 * named dialog, its content the menu. Each entry closes the menu and then does its action.
 */
export function PopoverMenu({ label, event, onClose, items }: PopoverMenuProps) {
  return (
    <IonPopover
      isOpen={event !== null}
      event={event ?? undefined}
      onDidDismiss={onClose}
      className="popover-menu"
      alignment="end"
      role="dialog"
      aria-label={label}
    >
      <div className="popover-menu-list" role="menu" aria-label={label}>
        {items.map((item) => (
          <button
            key={item.text}
            type="button"
            role="menuitem"
            className="popover-menu-item"
            onClick={() => {
              onClose();
              item.onSelect();
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </IonPopover>
  );
}
