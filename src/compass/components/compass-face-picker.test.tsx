import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageKeys } from '../../core/box/storage-keys.ts';
import { initAppLogger, resetAppLoggerForTest } from '../../core/logger/app-logger.ts';
import { initKeyValueStore } from '../../core/storage/key-value-store.ts';
import { StorageService } from '../../core/storage/storage-service.ts';
import { MemoryBoxBackend } from '../../platform/kv/memory-backend.ts';
import { MemorySecureStore } from '../../platform/secure-store/memory.ts';
import { CompassMode, readCompassConfig } from '../engine/compass-config.ts';
import { CompassFaceManager, resolveModeFace, saveSelectedFaceSlug } from '../state/compass-face-manager.ts';
import { CompassFacePicker } from './compass-face-picker.tsx';

const face = (slug: string, image = `https://cdn.example.com/${slug}.svg`) => ({
  slug,
  name: `盘${slug}`,
  image,
});

beforeEach(async () => {
  resetAppLoggerForTest();
  initAppLogger({ minLevel: 'debug', context: false, sink: { write: () => undefined } });
  await initKeyValueStore({
    boxName: 'compass-picker-test',
    backend: new MemoryBoxBackend(),
    secureStore: new MemorySecureStore(),
  });
  CompassFaceManager.current = readCompassConfig({
    base_face_groups: [{ slug: 'g', name: '三元', faces: [face('a'), face('b')] }],
    water_sets: [{ slug: 'w', name: '八煞', faces: [face('w1')] }],
    modes: { electronic: { base_groups: ['g'], default_face_slug: 'a' } },
  });
});

afterEach(() => {
  cleanup();
  CompassFaceManager.resetForTest();
});

function openPicker(currentSlug: string, onSelect = vi.fn()) {
  render(
    <CompassFacePicker
      open
      mode={CompassMode.electronic}
      currentSlug={currentSlug}
      title="选择罗盘盘面"
      onSelect={onSelect}
      onDismiss={() => undefined}
    />,
  );
  const tabs = screen.getAllByRole('tab');
  return {
    labels: tabs.map((t) => t.textContent),
    selected: tabs.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent,
  };
}

describe('the dial-face sheet and the user’s own faces', () => {
  it.each([
    // stored faces, face in use, tabs, selected tab
    ['nothing stored', undefined, 'a', ['三元', '水法'], '三元'],
    ['an empty list', [], 'a', ['三元', '水法'], '三元'],
    [
      'only entries that are no faces',
      [{ slug: 'x' }, 'y', face('z', 'http://elsewhere.example/z.svg')],
      'a',
      ['三元', '水法'],
      '三元',
    ],
    ['a face of their own, another in use', [face('mine')], 'a', ['三元', '水法', '自定义'], '三元'],
    ['a face of their own in use', [face('mine')], 'mine', ['三元', '水法', '自定义'], '自定义'],
  ])('with %s', (_, stored, current, labels, selected) => {
    if (stored !== undefined) StorageService.instance.setValue(StorageKeys.compassCustomFaces, stored);
    expect(openPicker(current)).toEqual({ labels, selected });
  });

  it('shows the own faces under 自定义, hands over the one picked, and the dial keeps it', () => {
    StorageService.instance.setValue(StorageKeys.compassCustomFaces, [face('mine'), face('theirs')]);
    const onSelect = vi.fn();
    openPicker('a', onSelect);
    fireEvent.click(screen.getByRole('tab', { name: '自定义' }));
    expect(screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['盘mine', '盘theirs']),
    );
    fireEvent.click(screen.getByRole('button', { name: '盘theirs' }));
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ slug: 'theirs' }));
    // the page stores the pick; the next visit resolves it among the own faces
    saveSelectedFaceSlug(CompassMode.electronic, 'theirs');
    expect(resolveModeFace(CompassMode.electronic)?.name).toBe('盘theirs');
  });
});
