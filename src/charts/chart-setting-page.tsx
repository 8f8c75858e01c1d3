// The frame of the Liu Yao, Mei Hua and Qi Men preference pages: the bar with 恢复默认, the 基本设置
// section (早晚子时, 知识弹窗, 弹窗风格) and the kind's own sections. Nothing is held here; each build
// reads the stored settings again and every change stores the whole record at once, so the page
// shows what the store kept.
import { type ReactElement, useReducer } from 'react';
import {
  ChartSettingSectionList,
  chartBasicRows,
  choicePreferenceRow,
  PreferencePageBar,
  PreferenceSection,
  type PreferenceSectionEntry,
  switchPreferenceRow,
} from '../ui/preferences/index.ts';
import styles from './chart-setting-page.module.css';
import { ZI_SHI_HELP } from './zi-shi-help.ts';

type FieldsOf<F, T> = { [K in keyof F]-?: F[K] extends T ? K : never }[keyof F] & string;

/** The rows of a kind's own options, bound to the settings of this build. */
interface ChartSettingRows<F> {
  switchRow(
    title: string,
    field: FieldsOf<F, boolean>,
    extra?: { description?: string; help?: string },
  ): ReactElement;
  choiceRow(
    title: string,
    field: FieldsOf<F, number>,
    options: readonly string[],
    description?: string,
  ): ReactElement;
}

interface ChartSettingPageProps<F, S extends F & { copyWith(fields: Partial<F>): S }> {
  readonly testId: string;
  /** The test id of the 基本设置 section. */
  readonly basicTestId: string;
  readonly store: { load(): S; save(settings: S): void; defaults(): S };
  /** The fields behind 早晚子时, 知识弹窗 and 弹窗风格. */
  readonly basic: {
    readonly earlyLate: FieldsOf<F, boolean>;
    readonly knowledge: FieldsOf<F, boolean>;
    readonly popupStyle: FieldsOf<F, number>;
  };
  /** The kind's rows at the end of 基本设置. */
  readonly moreBasic?: (rows: ChartSettingRows<F>) => ReactElement[];
  /** The kind's sections after 基本设置. */
  readonly sections: (rows: ChartSettingRows<F>) => PreferenceSectionEntry[];
  /** A class of the kind's own for the page (its background). */
  readonly className?: string;
}

/** A chart kind's preference page: every option stored the moment it changes. */
export function ChartSettingPage<F, S extends F & { copyWith(fields: Partial<F>): S }>({
  testId,
  basicTestId,
  store,
  basic,
  moreBasic,
  sections,
  className,
}: ChartSettingPageProps<F, S>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = store.load();

  /** Stores the settings of this build with one field changed (always the whole record). */
  const change = (fields: Partial<F>) => {
    store.save(settings.copyWith(fields));
    rebuild();
  };
  const reset = () => {
    store.save(store.defaults());
    rebuild();
  };
  const set = <K extends keyof F>(field: K, value: F[K]) =>
    change({ [field]: value } as unknown as Partial<F>);

  const rows: ChartSettingRows<F> = {
    switchRow: (title, field, extra = {}) =>
      switchPreferenceRow(
        field,
        title,
        settings[field] as boolean,
        (v) => set(field, v as F[typeof field]),
        extra,
      ),
    choiceRow: (title, field, options, description) =>
      choicePreferenceRow(
        field,
        title,
        options,
        settings[field] as number,
        (i) => set(field, i as F[typeof field]),
        description,
      ),
  };

  const basicRows = chartBasicRows(
    {
      earlyLate: settings[basic.earlyLate] as boolean,
      knowledge: settings[basic.knowledge] as boolean,
      popupStyle: settings[basic.popupStyle] as number,
    },
    {
      earlyLate: (v) => set(basic.earlyLate, v as F[typeof basic.earlyLate]),
      knowledge: (v) => set(basic.knowledge, v as F[typeof basic.knowledge]),
      popupStyle: (i) => set(basic.popupStyle, i as F[typeof basic.popupStyle]),
    },
    ZI_SHI_HELP,
  );
  if (moreBasic) basicRows.push(...moreBasic(rows));

  return (
    <main className={className ? `${styles.page} ${className}` : styles.page} data-testid={testId}>
      <PreferencePageBar title="偏好设置" onReset={reset} />
      <ChartSettingSectionList
        sections={[
          { title: '基本设置', content: <PreferenceSection rows={basicRows} testId={basicTestId} /> },
          ...sections(rows),
        ]}
      />
    </main>
  );
}
