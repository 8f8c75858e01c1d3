import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useReaderSectionSlot } from './reader-section-slot.ts';

afterEach(cleanup);

function Slot({ id, index, slots }: { id: string; index: number; slots: Map<number, HTMLElement> }) {
  const ref = useRef<HTMLDivElement>(null);
  useReaderSectionSlot(slots, index, ref);
  return <div ref={ref} data-id={id} />;
}

const entries = (slots: Map<number, HTMLElement>) =>
  Object.fromEntries([...slots].map(([i, el]) => [i, el.dataset.id]));

describe('the reader section slot', () => {
  it('enters each section under its index; two sections trading indexes keep both entries', () => {
    const slots = new Map<number, HTMLElement>();
    const view = render(
      <>
        <Slot key="a" id="a" index={0} slots={slots} />
        <Slot key="b" id="b" index={1} slots={slots} />
      </>,
    );
    expect(entries(slots)).toEqual({ 0: 'a', 1: 'b' });
    view.rerender(
      <>
        <Slot key="a" id="a" index={1} slots={slots} />
        <Slot key="b" id="b" index={0} slots={slots} />
      </>,
    );
    expect(entries(slots)).toEqual({ 0: 'b', 1: 'a' });
  });

  it('a section that goes after another took its index leaves that entry; going alone removes its own', () => {
    const slots = new Map<number, HTMLElement>();
    const view = render(<Slot key="a" id="a" index={2} slots={slots} />);
    view.rerender(
      <>
        <Slot key="a" id="a" index={2} slots={slots} />
        <Slot key="b" id="b" index={2} slots={slots} />
      </>,
    );
    view.rerender(<Slot key="b" id="b" index={2} slots={slots} />);
    expect(entries(slots)).toEqual({ 2: 'b' });
    view.rerender(<Slot key="b" id="b" index={3} slots={slots} />);
    expect(entries(slots)).toEqual({ 3: 'b' });
    view.unmount();
    expect(slots.size).toBe(0);
  });
});
