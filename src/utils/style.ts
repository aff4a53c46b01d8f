import { toCssColor } from './color';
import { Colors } from './constants';

/** The app theme, as the CSS and Ionic variables it sets on the document. */
export interface Theme {
  primary: number;
  pageBackground: number;
  barBackground: number;
  barTitle: number;
  barTitleSize: number;
  icon: number;
  bodyText: number;
  bodyTextSize: number;
  fontFamily: string;
}

let theme: Theme | null = null;

/** Built once, on first use. */
export function lightTheme(): Theme {
  theme ??= {
    primary: Colors.blue,
    pageBackground: 0xffebebeb,
    barBackground: Colors.appDarkGrey,
    barTitle: Colors.white,
    barTitleSize: 20,
    icon: Colors.white,
    bodyText: 0xff45383a,
    bodyTextSize: 16,
    fontFamily: "'Roboto', system-ui, sans-serif",
  };
  return theme;
}

export function themeVariables(t: Theme): Record<string, string> {
  return {
    '--ion-color-primary': toCssColor(t.primary),
    '--ion-color-primary-rgb': '33, 150, 243',
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-shade': '#1d84d6',
    '--ion-color-primary-tint': '#37a1f4',
    '--ion-background-color': toCssColor(t.pageBackground),
    '--ion-toolbar-background': toCssColor(t.barBackground),
    '--ion-toolbar-color': toCssColor(t.barTitle),
    '--ion-text-color': toCssColor(t.bodyText),
    '--ion-font-family': t.fontFamily,
    '--app-bar-title-size': `${t.barTitleSize}px`,
    '--app-icon-color': toCssColor(t.icon),
    '--app-body-size': `${t.bodyTextSize}px`,
  };
}
