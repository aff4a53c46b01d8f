import { heart, mailOutline, starOutline } from 'ionicons/icons';
import { useRead } from '../../../di/hooks';
import { useS } from '../../../l10n/use-s';
import { log } from '../../../utils/log';
import { RowDivider, RowIcon, SettingRow } from './setting-row';
import { SettingSection } from './setting-section';

// A list row title in the toolkit's own size, the same on every screen.
const DEFAULT_ROW_TITLE_SIZE = 16;

/** Feedback by mail, a store review and a tip for the developer. */
export function About() {
  const s = useS();
  const managerViewModel = useRead('ManagerViewModel');

  const sendEmail = async () => {
    try {
      await managerViewModel.sendEmail(s.subject, s.messageEmail);
    } catch (error) {
      // No mail account on the device: nothing to show, the page stays as it is.
      log(`メール作成失敗：${String(error)}`);
    }
  };
  const _donate = () => managerViewModel.buyTip();

  return (
    <SettingSection testId="section-about" title={s.aboutTheApp}>
      <SettingRow
        testId="about-email"
        leading={<RowIcon icon={mailOutline} />}
        title={s.commentsOrSuggestions}
        onTap={() => void sendEmail()}
      />
      <RowDivider />
      <SettingRow
        testId="about-review"
        leading={<RowIcon icon={starOutline} />}
        title={s.writeReview}
        onTap={() => managerViewModel.requestReview()}
      />
      <RowDivider />
      <SettingRow
        testId="about-support"
        leading={<RowIcon icon={heart} />}
        title={s.supportDeveloper}
        titleSize={DEFAULT_ROW_TITLE_SIZE}
        onTap={_donate}
      />
    </SettingSection>
  );
}
