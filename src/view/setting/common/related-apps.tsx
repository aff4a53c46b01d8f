import { Fragment } from 'react';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import type { RelatedAppEntry } from '../../../utils/app-config';
import { log } from '../../../utils/log';
import { RowDivider, SettingRow } from './setting-row';
import { SettingSection } from './setting-section';

/** The developer's other apps, each opening its store page. */
export function RelatedApps({ entries }: { entries: readonly RelatedAppEntry[] }) {
  const s = useS();
  const managerViewModel = useRead('ManagerViewModel');

  const _openAppPage = (entry: RelatedAppEntry) => {
    managerViewModel
      .openAppPage(
        s.locale.languageCode,
        entry.androidLink,
        entry.iosJapaneseLink,
        entry.iosOtherLink,
      )
      .catch((error: unknown) => log(String(error)));
  };

  return (
    <SettingSection testId="section-related-apps" title={s.moreApps}>
      {entries.map((entry, i) => (
        <Fragment key={entry.androidLink}>
          {i > 0 && <RowDivider />}
          <SettingRow
            testId={`related-app-${i}`}
            leading={
              <img
                className="related-app-icon"
                src={import.meta.env.BASE_URL + entry.icon}
                alt=""
                draggable={false}
              />
            }
            title={s[entry.titleKey]}
            onTap={() => _openAppPage(entry)}
          />
        </Fragment>
      ))}
    </SettingSection>
  );
}
