import { IonIcon, IonRippleEffect } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useS } from '../../../l10n/use-s';

/** The X that closes a dialog or a sheet, with the platform's ripple. */
export function CloseButton({
  className,
  testId,
  onClose,
}: {
  className: string;
  testId: string;
  onClose: () => void;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${className} ion-activatable`}
      data-testid={testId}
      aria-label={s.close}
      onClick={onClose}
    >
      <IonIcon icon={close} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
