import type { ReactNode } from 'react';
import { useWindowSize } from '../../common/use-window-size';
import { sectionTitleSize } from '../setting-sizes';

interface SettingSectionProps {
  testId: string;
  title: string;
  /** The rows of the card, with dividers between them. */
  children: ReactNode;
  /** Anything a section shows under its card. */
  below?: ReactNode;
}

/** A section of the settings page: its title above a white card of rows. */
export function SettingSection({ testId, title, children, below }: SettingSectionProps) {
  const { width, height } = useWindowSize();
  return (
    <section className="setting-section" data-testid={testId}>
      <h2 className="setting-section-title" style={{ fontSize: sectionTitleSize(width, height) }}>
        {title}
      </h2>
      <div className="setting-card">{children}</div>
      {below}
    </section>
  );
}
