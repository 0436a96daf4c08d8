import { Text, type TextProps } from 'react-native';

let defaultLocale = 'en';

/** The locale every date on screen is written in unless a caller asks for another. */
export function setDefaultDateLocale(locale: string): void {
  defaultLocale = locale;
}

/** Abbreviated month, day, year and time: "Sep 28, 2019, 10:00 AM". */
export const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
};

export function formatDate(date: string, format = DATE_FORMAT, locale = defaultLocale): string {
  const parsed = new Date(date);
  return Number.isNaN(parsed.getTime())
    ? ''
    : new Intl.DateTimeFormat(locale, format).format(parsed);
}

interface DateTextProps extends TextProps {
  /** An ISO 8601 date text. */
  date: string;
  format?: Intl.DateTimeFormatOptions;
  locale?: string;
}

export function DateText({ date, format, locale, ...text }: DateTextProps) {
  return <Text {...text}>{formatDate(date, format, locale)}</Text>;
}
