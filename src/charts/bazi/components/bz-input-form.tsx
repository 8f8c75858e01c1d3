import { RiSettings3Line } from '@remixicon/react';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { type DatePickerResult, DatePickerSheet, DatePickerSheetConfigs } from '../../../calendar/index.ts';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { LoginGate } from '../../../core/shell/index.ts';
import { rootStore } from '../../../core/state/index.ts';
import { NameGroupField } from '../../../records/components/name-group-field.tsx';
import { type ChartPerson, cleanPersonName } from '../../../records/engine/chart-person.ts';
import { SegmentedOptionBar } from '../../../ui/segmented/index.ts';
import type { TypingLimit } from '../../../ui/text/typing-limit.ts';
import { showToast } from '../../../ui/toast/index.ts';
import {
  CastingPickerRow,
  CastingSaveSwitch,
  CastingTrueTime,
  closeKeyboard,
  type RegionPick,
  RegionPickerSheet,
  regionPathParts,
  castingFormStyles as styles,
  useShownRef,
} from '../../casting-form/index.ts';
import {
  BzFormNotifier,
  birthDateText,
  bzFormProvider,
  CALENDAR_SELECTOR_KINDS,
  CALENDAR_SELECTOR_LABELS,
  calendarSelectorPosition,
  chartedMomentOf,
  isEditedPerson,
  MAX_NAME_LENGTH,
  NAME_TOO_LONG_TEXT,
  placeText,
  trueTimeText,
} from '../state/bz-form-provider.ts';
import { submitBzForm } from '../state/bz-form-submit.ts';
import {
  chartBzSettingProvider,
  currentBzChartSetting,
  saveBzChartSetting,
} from '../state/chart-bz-setting-provider.ts';
import { LateZiFormNotice, type LateZiRuleSwitch } from './late-zi-form-notice.tsx';

/** The name stops at its 10 characters (counted as the archive keeps it) and says so as the user types. */
const BZ_NAME_LIMIT: TypingLimit = {
  max: MAX_NAME_LENGTH,
  count: (text) => [...cleanPersonName(text)].length,
  message: NAME_TOO_LONG_TEXT,
};

interface BzInputFormProps {
  /**
   * Receives the built person and the early/late 子 reading the form showed; the host decides
   * whether to store it (with that reading) and what to open.
   */
  onSubmit: (person: ChartPerson, lateZiReading: boolean) => Promise<unknown>;
  /** The archive being edited; also the key of the form's state. */
  person?: ChartPerson | null;
  submitText?: string;
  showSaveSwitch: boolean;
  cardStyle: boolean;
  linkText?: string;
  /** Without one the link opens the BaZi chart settings page. */
  onLinkTap?: () => void;
  /**
   * The early/late 子 rule of the chart the form casts; without one the BaZi setting's for a new
   * chart, or the edited archive's own reading.
   */
  lateZiRule?: LateZiRuleSwitch;
}

/** Signed out, the save switch runs the login requirement. */
const signInToSave = () => LoginGate.ensure({ keepPending: false });

/** The birth-data form of the BaZi and Zi Wei charts. */
export function BzInputForm({
  onSubmit,
  person,
  submitText,
  showSaveSwitch,
  cardStyle,
  linkText,
  onLinkTap,
  lateZiRule,
}: BzInputFormProps) {
  const state = useAtomValue(bzFormProvider(person), { store: rootStore });
  const bzSetting = useAtomValue(chartBzSettingProvider, { store: rootStore });
  const notifier = useRef(new BzFormNotifier(person)).current;
  const rule: LateZiRuleSwitch =
    lateZiRule ??
    (isEditedPerson(person)
      ? {
          useZiShiEarlyLate: state.lateZiReading ?? bzSetting.useZiShiEarlyLate,
          onChange: (on) => notifier.setLateZiReading(on),
          scope: 'record',
        }
      : {
          useZiShiEarlyLate: bzSetting.useZiShiEarlyLate,
          onChange: (on) => saveBzChartSetting(currentBzChartSetting().copyWith({ useZiShiEarlyLate: on })),
          scope: 'device',
        });
  const nameRef = useRef<HTMLInputElement>(null);
  const mounted = useShownRef();
  const [picker, setPicker] = useState<'time' | 'area' | null>(null);

  useEffect(() => {
    // an archive shows its name; a new chart the name it was last cast with
    if (nameRef.current) nameRef.current.value = isEditedPerson(person) ? person.name : notifier.state.name;
  }, [person, notifier]);

  const pickBirthTime = () => {
    closeKeyboard();
    setPicker('time');
  };

  const onTimePicked = (r: DatePickerResult) => {
    setPicker(null);
    const kind = r.calendarType ?? notifier.state.calendarTypeIndex;
    const bz = r.type === 'bz';
    notifier.setBirthTime(
      bz ? (r.bzString ?? '') : '',
      kind,
      bz ? (r.ganList ?? []) : [],
      r.dateTime,
      r.unknownHour === true,
      bz ? (r.zhiList ?? []) : [],
    );
    notifier.recomputeTrueSolarTime();
  };

  const onAreaPicked = (pick: RegionPick) => {
    setPicker(null);
    notifier.setAddress([pick.province, pick.city, pick.district].join('/'));
    if (pick.latitude !== undefined && pick.longitude !== undefined) {
      notifier.setCityCoordinates({ longitude: pick.longitude, latitude: pick.latitude });
    }
    // a place under 未知地/北京时间 clears the true time; a city recomputes it
    notifier.recomputeTrueSolarTime();
  };

  const submit = async () => {
    closeKeyboard();
    await submitBzForm({
      notifier,
      person,
      name: nameRef.current?.value ?? '',
      onSubmit,
      lateZiReading: rule.useZiShiEarlyLate,
      isShown: () => mounted.current,
      toast: showToast,
    });
  };

  return (
    <div
      className={cardStyle ? `${styles.form} ${styles.card}` : styles.form}
      data-testid="bzInputForm"
      onClick={(e) => {
        if (e.target === e.currentTarget) closeKeyboard();
      }}
    >
      <NameGroupField
        inputRef={nameRef}
        hint="请输入称呼(选填)"
        limit={BZ_NAME_LIMIT}
        groupId={state.groupId}
        groupText={state.groupText}
        onGroupChanged={(id, name) => notifier.setGroup(id, name)}
      />
      <div className={styles.selectors}>
        <SegmentedOptionBar
          options={['男', '女']}
          selectedIndex={state.sexIndex}
          onChanged={(i) => {
            closeKeyboard();
            notifier.setSex(i);
          }}
          optionWidth={44}
          height={32}
          testId="bzFormSex"
        />
        <SegmentedOptionBar
          options={CALENDAR_SELECTOR_LABELS}
          selectedIndex={calendarSelectorPosition(state.calendarTypeIndex)}
          onChanged={(i) => {
            notifier.setCalendarType(CALENDAR_SELECTOR_KINDS[i]);
            pickBirthTime();
          }}
          optionWidth={44}
          height={32}
          testId="bzFormCalendar"
        />
      </div>
      <CastingPickerRow
        label="出生日期: "
        value={birthDateText(state)}
        picked={state.hasSelectedTime}
        onOpen={pickBirthTime}
        testId="bzFormBirthTime"
        id="chart.birthTime"
      />
      <LateZiFormNotice moment={chartedMomentOf(state)} rule={rule} />
      <div className={styles.divider} />
      <CastingPickerRow
        label="出生地区: "
        value={state.address}
        picked={state.hasSelectedAddress}
        onOpen={() => setPicker('area')}
        testId="bzFormBirthArea"
        id="chart.birthArea"
      />
      <div className={styles.divider} />
      <CastingTrueTime
        time={trueTimeText(state)}
        place={placeText(state)}
        testIds={{ time: 'bzFormTrueTime', place: 'bzFormPlaceText' }}
        saveSwitch={
          showSaveSwitch && (
            <CastingSaveSwitch testId="bzFormSave" id="chart.saveSwitch" signIn={signInToSave} />
          )
        }
      />
      <button
        type="button"
        className={styles.submit}
        id="chart.submit"
        data-testid="bzFormSubmit"
        disabled={state.isSubmitting}
        onClick={() => {
          void submit();
        }}
      >
        {submitText ?? '开始排盘'}
        {state.isSubmitting && <span className={styles.spinner} role="status" aria-label="提交中" />}
      </button>
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          closeKeyboard();
          if (onLinkTap) onLinkTap();
          else void pushNamedRoute('/chart/bz-setting');
        }}
      >
        <RiSettings3Line size="1em" /> {linkText}
      </button>
      <DatePickerSheet
        open={picker === 'time'}
        config={DatePickerSheetConfigs.bazi}
        initialMoment={state.selectedTime}
        initialCalendarType={state.calendarTypeIndex}
        initialStems={state.bzGanList.length > 0 ? state.bzGanList : null}
        initialBranches={state.bzZhiList.length > 0 ? state.bzZhiList : null}
        useZiShiEarlyLate={picker === 'time' ? rule.useZiShiEarlyLate : undefined}
        initialUnknownHour={state.unknownHour}
        onConfirm={onTimePicked}
        onDismiss={() => setPicker(null)}
      />
      <RegionPickerSheet
        open={picker === 'area'}
        {...regionPathParts(state.address)}
        onPicked={onAreaPicked}
        onDismiss={() => setPicker(null)}
      />
    </div>
  );
}
