import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoodleBoardModel } from '../engine/doodle-board-model.ts';
import { DoodleToolbar } from './doodle-toolbar.tsx';

afterEach(cleanup);

function toolbar() {
  const model = new DoodleBoardModel({
    scaleWidth: (n) => n,
    scaleFont: (n) => n,
    measure: (text, fontSize) => ({ width: text.length * fontSize, height: fontSize }),
    boardWidth: () => 390,
  });
  const onShare = vi.fn();
  render(
    <DoodleToolbar
      model={model}
      safeTop={0}
      safeBottom={0}
      onShare={onShare}
      onHelp={vi.fn()}
      onClose={vi.fn()}
    />,
  );
  return onShare;
}

/** A finger pressed on `el`, moved by `dy` in two steps and lifted; the browser's click follows. */
function press(el: Element, dy: number, during: () => void = () => {}) {
  const at = (y: number) => ({ pointerId: 1, clientX: 200, clientY: y, buttons: 1 });
  fireEvent.pointerDown(el, at(700));
  fireEvent.pointerMove(el, at(700 + dy / 2));
  fireEvent.pointerMove(el, at(700 + dy));
  during();
  fireEvent.pointerUp(el, { ...at(700 + dy), buttons: 0 });
  fireEvent.click(el, { detail: 1 });
}

const hints = () => screen.queryAllByTestId(/^doodle_dock_hint_/);

describe('dragging the doodle tool bar', () => {
  it.each([
    ['a tap on a button presses it', 0, 1, 0],
    ['a press that moves within the slop still presses it', -6, 1, 0],
    ['a press that moves further drags the bar, even from a button, which then is not pressed', -40, 0, 4],
  ])('%s', (_name, dy, shares, hintsShown) => {
    const onShare = toolbar();
    let shown = -1;
    press(screen.getByTestId('doodle_share_btn'), dy, () => {
      shown = hints().length;
    });
    expect(shown).toBe(hintsShown);
    expect(onShare).toHaveBeenCalledTimes(shares);
    // let go, the bar lies still: no hints are left
    expect(hints()).toHaveLength(0);
  });
});
