// Development builds only ("/?devHarness=homeWidgets"): the home-widget data as the widgets would
// read it. A run writes the four payloads into the browser's widget store; the page shows each one.

import { StrictMode, useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appHomeWidgets } from '../../platform/home-widget/app-home-widget.ts';
import type { ChartPerson } from '../../records/engine/chart-person.ts';
import {
  readPersonalCalendarLastRecordId,
  savePersonalCalendarLastRecordId,
} from '../../records/state/personal-calendar-last-record.ts';
import { BzRecordList } from '../../records/state/record-lists.ts';
import { HOME_WIDGET_KEYS, homeWidgetSyncStatus, syncHomeWidgetDataOnce } from '../state/home-widget-sync.ts';

const HOME_WIDGETS_HARNESS_QUERY = 'homeWidgets';

const TITLES: Readonly<Record<string, string>> = {
  almanac_days: '黄历（14 天）',
  cal_months: '月历（本月与下月）',
  pc_month: '个人八字',
  zw_chart: '紫微命盘',
};

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

async function readValues(): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const key of HOME_WIDGET_KEYS) out[key] = await appHomeWidgets().getValue(key);
  return out;
}

function prettyJson(text: string | null): string {
  if (text === null) return '（未写入）';
  try {
    return JSON.stringify(JSON.parse(text), null, 2);
  } catch {
    return text;
  }
}

function Harness() {
  const [records, setRecords] = useState<readonly ChartPerson[]>([]);
  const [personId, setPersonId] = useState<number | null>(readPersonalCalendarLastRecordId());
  const [values, setValues] = useState<Record<string, string | null> | undefined>(undefined);
  const [phase, setPhase] = useState<'idle' | 'running' | 'done' | 'failed'>('idle');

  useEffect(() => {
    void BzRecordList.controller
      .ensureLoaded()
      .then(() => setRecords(BzRecordList.controller.state.items))
      .catch(() => setRecords([]));
    void readValues().then(setValues);
  }, []);

  const sync = useCallback(async () => {
    setPhase('running');
    const ok = await syncHomeWidgetDataOnce();
    setValues(await readValues());
    setPhase(ok ? 'done' : 'failed');
  }, []);

  const choose = (id: number) => {
    savePersonalCalendarLastRecordId(id);
    setPersonId(id);
  };

  const status = homeWidgetSyncStatus();
  return (
    <div data-testid="homeWidgetsHarness" data-phase={phase} style={{ padding: 16, fontSize: 14 }}>
      <h1 style={{ fontSize: 18, margin: '0 0 12px' }}>桌面小组件数据</h1>
      <label style={{ display: 'block', marginBottom: 8 }}>
        小组件档案：
        <select
          data-testid="homeWidgetsPerson"
          value={personId ?? ''}
          onChange={(e) => e.target.value !== '' && choose(Number(e.target.value))}
        >
          <option value="">（未选择）</option>
          {records.map((r) => (
            <option key={r.id} value={r.id}>
              {r.name || `档案 ${r.id}`}
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        data-testid="homeWidgetsSync"
        disabled={phase === 'running'}
        onClick={() => void sync()}
      >
        {phase === 'running' ? '正在同步…' : '同步小组件数据'}
      </button>
      <p data-testid="homeWidgetsStatus">
        {phase === 'failed'
          ? '同步失败，小组件保留上次的数据'
          : status.lastSyncAt === null
            ? '尚未同步'
            : `上次同步：${new Date(status.lastSyncAt).toLocaleString('zh-CN')}`}
      </p>
      {HOME_WIDGET_KEYS.map((key) => (
        <section key={key} style={{ marginTop: 12 }}>
          <h2 style={{ fontSize: 15, margin: '0 0 4px' }}>
            {TITLES[key]} <code>{key}</code>
          </h2>
          <pre
            data-testid={`homeWidgetValue-${key}`}
            style={{
              maxHeight: 240,
              overflow: 'auto',
              background: '#f3f1ec',
              padding: 8,
              fontSize: 11,
              margin: 0,
            }}
          >
            {values ? prettyJson(values[key]) : '加载中…'}
          </pre>
        </section>
      ))}
    </div>
  );
}

export async function mountHomeWidgetsHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = HOME_WIDGETS_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#fff';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
