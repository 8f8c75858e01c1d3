import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppLogger, resetAppLoggerForTest } from '../../../core/logger/app-logger.ts';
import { PopupRouteRegistry } from '../../../core/router/index.ts';
import { rootStore } from '../../../core/state/root-store.ts';
import { bumpRecordGroupsVersion } from '../../../core/state/shell-providers.ts';
import { initKeyValueStore } from '../../../core/storage/key-value-store.ts';
import { StorageService } from '../../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../../platform/secure-store/memory.ts';
import { QuestionGroupField } from './question-group-field.tsx';

function Form({ kindBit, onPicked }: { kindBit: number; onPicked: (id: number, name: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  const [group, setGroup] = useState({ id: 0, name: '全部' });
  return (
    <QuestionGroupField
      inputRef={ref}
      hint="所占何事？(选填)"
      inputTestId="question"
      groupId={group.id}
      groupName={group.name}
      kindBit={kindBit}
      onGroupChanged={(id, name) => {
        onPicked(id, name);
        setGroup({ id, name });
      }}
    />
  );
}

const menuNames = () => screen.queryAllByRole('option').map((o) => o.textContent?.replace('✓', ''));
const openMenu = () => act(() => fireEvent.click(screen.getByTestId('recordGroupPicker')));

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: null });
  await initKeyValueStore({
    boxName: `picker-${Math.random()}`,
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
});
afterEach(() => cleanup());

describe('RecordGroupPicker in the question field', () => {
  it('with no group cached offers 未分组 and "新建分组"', () => {
    render(
      <Provider store={rootStore}>
        <Form kindBit={4} onPicked={() => {}} />
      </Provider>,
    );
    openMenu();
    expect(menuNames()).toEqual(['未分组']);
    expect(screen.getByTestId('recordGroupMenuCreate').textContent).toContain('新建分组');
    expect(PopupRouteRegistry.isEmpty).toBe(false);
  });

  it('a Liu Yao form lists the groups sharing bit 4, reads the cache at every opening, and marks the current one', () => {
    StorageService.instance.setValue('groupInfos', [
      { id: 0, name: '全部', weight: 0, types: 2 },
      { id: 1, name: '三', weight: 0, types: 3 },
      { id: 2, name: '四', weight: 0, types: 4 },
      { id: 3, name: '五', weight: 0, types: 5 },
      { id: 4, name: '无类型', weight: 0 },
    ]);
    const picked = vi.fn();
    render(
      <Provider store={rootStore}>
        <Form kindBit={4} onPicked={picked} />
      </Provider>,
    );
    openMenu();
    expect(menuNames()).toEqual(['未分组', '四', '五', '无类型']);
    act(() => fireEvent.click(screen.getByRole('option', { name: '五' })));
    expect(picked).toHaveBeenCalledWith(3, '五');
    // the choice is the Liu Yao forms' next start
    expect(StorageService.instance.getInt('recordGroupChoice.4')).toBe(3);
    expect(screen.queryByTestId('recordGroupMenu')).toBeNull();
    expect(screen.getByTestId('recordGroupPicker').textContent).toContain('五');

    StorageService.instance.saveGroupInfos([{ id: 3, name: '五', weight: 0, types: 4 }]);
    act(() => bumpRecordGroupsVersion());
    openMenu();
    expect(menuNames()).toEqual(['未分组', '五']);
    expect(screen.getByRole('option', { name: /五/ }).getAttribute('aria-selected')).toBe('true');
  });

  it('closes without a choice on a tap outside, on the field taking the focus, and stays single', () => {
    const picked = vi.fn();
    render(
      <Provider store={rootStore}>
        <Form kindBit={1} onPicked={picked} />
      </Provider>,
    );
    openMenu();
    act(() => fireEvent.click(screen.getByTestId('recordGroupMenuScrim')));
    expect(screen.queryByTestId('recordGroupMenu')).toBeNull();
    openMenu();
    openMenu();
    expect(screen.getAllByTestId('recordGroupMenu')).toHaveLength(1);
    act(() => screen.getByTestId('question').focus());
    expect(screen.queryByTestId('recordGroupMenu')).toBeNull();
    expect(picked).not.toHaveBeenCalled();
    expect(PopupRouteRegistry.isEmpty).toBe(true);
  });

  it('typing never changes the group and picking never changes the text', () => {
    StorageService.instance.saveGroupInfos([
      { id: 0, name: '全部', weight: 0, types: 15 },
      { id: 5, name: '工作', weight: 0, types: 15 },
    ]);
    render(
      <Provider store={rootStore}>
        <Form kindBit={2} onPicked={() => {}} />
      </Provider>,
    );
    const input = screen.getByTestId('question') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '问财运如何' } });
    expect(screen.getByTestId('recordGroupPicker').textContent).toContain('全部');
    openMenu();
    act(() => fireEvent.click(screen.getByRole('option', { name: '工作' })));
    expect(input.value).toBe('问财运如何');
    expect(screen.getByTestId('recordGroupPicker').textContent).toContain('工作');
  });
});
