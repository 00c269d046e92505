import { fontFamily } from './fonts';

/** The Material Design blue palette: the app's primary swatch. */
export const bluePrimarySwatch = Object.freeze({
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
});

// The colours that recur across screens; each has one name here.
const brandColor = '#112883';
const darkTextColor = '#2E2E2E';

/** Dark grey bar with light icons; every app bar applies it again. */
export const statusBarStyle = Object.freeze({ color: darkTextColor, lightIcons: true });

export const appTheme = Object.freeze({
  fontFamily: `${fontFamily}, sans-serif`,
  primarySwatch: bluePrimarySwatch,
  primaryColor: bluePrimarySwatch[500],
  onPrimaryColor: '#FFFFFF',
  /** The colours that recur across screens. */
  brandColor,
  darkTextColor,
  secondaryTextColor: '#868686',
  /** The required-field mark and the messages that screens draw themselves. */
  redColor: '#CB0000',
  /** The theme's error style (validation messages of form fields only). */
  errorColor: '#D32F2F',
  scaffoldBackgroundColor: '#FAFAFA',
  appBar: Object.freeze({
    backgroundColor: bluePrimarySwatch[500],
    foregroundColor: '#FFFFFF',
    systemOverlayStyle: statusBarStyle,
  }),
});

/** The date picker's own look, derived from the app theme. */
export const datePickerTheme = Object.freeze({
  colorScheme: Object.freeze({
    brightness: 'light' as const,
    primary: brandColor,
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#000000',
  }),
  /** Cancel and OK. */
  textButtonForeground: brandColor,
  dialogCornerRadius: 16,
});

/** The theme as CSS custom properties, for style sheets; set once on the app's root element. */
export const themeCssVariables: Readonly<Record<string, string>> = Object.freeze({
  '--tarvane-font-family': appTheme.fontFamily,
  '--tarvane-primary': appTheme.primaryColor,
  '--tarvane-on-primary': appTheme.onPrimaryColor,
  '--tarvane-brand': appTheme.brandColor,
  '--tarvane-dark-text': appTheme.darkTextColor,
  '--tarvane-secondary-text': appTheme.secondaryTextColor,
  '--tarvane-red': appTheme.redColor,
  '--tarvane-error': appTheme.errorColor,
  '--tarvane-scaffold-background': appTheme.scaffoldBackgroundColor,
});
