import { useModalLabel } from '../../common/modal-label';
import { IonModal } from '@ionic/react';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { CloseButton } from './close-button';
import { ShrinkText } from '../../common/shrink-text';
import { useWindowSize } from '../../common/use-window-size';

interface TimeSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  /** The picker, given the height left for it under the header. */
  children: (bodyHeight: number) => ReactNode;
}

/**
 * The iOS-style sheet a time is picked on: half the window high, over a dimmed backdrop. The
 * picker stores every turn itself, so there is no confirm button.
 */
export function TimeSheet({ isOpen, onClose, title, children }: TimeSheetProps) {
  const { height } = useWindowSize();
  const [bodyHeight, setBodyHeight] = useState(0);
  // The sheet's content mounts only once the modal presents, so the body is measured from
  // its own ref rather than from an effect of this component.
  const observer = useRef<ResizeObserver | null>(null);
  const bodyRef = useCallback((body: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!body) return;
    setBodyHeight(body.clientHeight);
    observer.current = new ResizeObserver(() => setBodyHeight(body.clientHeight));
    observer.current.observe(body);
  }, []);

  const label = useModalLabel(title);
  return (
    <IonModal
      key={title}
      htmlAttributes={label}
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="time-sheet-modal"
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5]}
      handle={false}
    >
      <div className="time-sheet" data-testid="time-sheet" style={{ height: height / 2 }}>
        <div className="time-sheet-header">
          <div className="time-sheet-title">
            <ShrinkText text={title} startSize={20} minSize={12} align="left" />
          </div>
          <CloseButton className="time-sheet-close" testId="time-sheet-close" onClose={onClose} />
        </div>
        <div className="time-sheet-divider" />
        <div className="time-sheet-body" ref={bodyRef}>
          {bodyHeight > 0 && children(bodyHeight)}
        </div>
      </div>
    </IonModal>
  );
}
