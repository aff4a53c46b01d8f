/** The gear button that opens the bottom menu. */
export function SettingButton() {
  return <button type="button" data-testid="setting-button" />;
}
