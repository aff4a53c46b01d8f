import { IonIcon } from '@ionic/react';
import { usePress } from '../../../common/use-press';

export interface MenuButtonProps {
  testId: string;
  label: string;
  icon: string;
  onTap: () => void;
}

/** A menu item: a white picture with its label under it. */
export function MenuButton({ testId, label, icon, onTap }: MenuButtonProps) {
  const { handlers } = usePress(onTap, undefined, { inScroller: true });
  return (
    <button type="button" data-testid={testId} className="menu-item" {...handlers}>
      <IonIcon icon={icon} aria-hidden="true" className="menu-item-picture" />
      <span className="menu-item-label">{label}</span>
    </button>
  );
}
