/** Messages of the relative-time formatter, by locale. */
export interface RelativeTimeMessages {
  prefixAgo: string;
  prefixFromNow: string;
  suffixAgo: string;
  suffixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
  wordSeparator: string;
}

export const zhMessages: RelativeTimeMessages = {
  prefixAgo: '',
  prefixFromNow: '',
  suffixAgo: '前',
  suffixFromNow: '后',
  lessThanOneMinute: '刚刚',
  aboutAMinute: '1分钟',
  minutes: (n) => `${n}分钟`,
  aboutAnHour: '1小时',
  hours: (n) => `${n}小时`,
  aDay: '1天',
  days: (n) => `${n}天`,
  aboutAMonth: '1个月',
  months: (n) => `${n}个月`,
  aboutAYear: '1年',
  years: (n) => `${n}年`,
  wordSeparator: '',
};

const registry = new Map<string, RelativeTimeMessages>();

export function setRelativeTimeMessages(locale: string, messages: RelativeTimeMessages): void {
  registry.set(locale, messages);
}

/** "刚刚", "5分钟前", "3天后"… between two instants in milliseconds. */
export function formatRelativeTime(thenMs: number, nowMs: number, locale = 'zh'): string {
  const m = registry.get(locale) ?? zhMessages;
  let elapsed = nowMs - thenMs;
  const future = elapsed < 0;
  elapsed = Math.abs(elapsed);
  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;
  let result: string;
  if (seconds < 45) return m.lessThanOneMinute;
  if (seconds < 90) result = m.aboutAMinute;
  else if (minutes < 45) result = m.minutes(Math.round(minutes));
  else if (minutes < 90) result = m.aboutAnHour;
  else if (hours < 24) result = m.hours(Math.round(hours));
  else if (hours < 48) result = m.aDay;
  else if (days < 30) result = m.days(Math.round(days));
  else if (days < 60) result = m.aboutAMonth;
  else if (days < 365) result = m.months(Math.round(months));
  else if (years < 2) result = m.aboutAYear;
  else result = m.years(Math.round(years));
  const prefix = future ? m.prefixFromNow : m.prefixAgo;
  const suffix = future ? m.suffixFromNow : m.suffixAgo;
  return [prefix, result, suffix].filter((s) => s.length > 0).join(m.wordSeparator);
}
