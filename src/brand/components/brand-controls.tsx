// The brand editor's small controls: the action and option chips, the value slider and the arrow pad
// bound to the editor, whose drags and holds each make one undo step.

import type { ReactNode } from 'react';
import { adaptFontSize } from '../../ui/adapt/index.ts';
import { IconLabel } from '../../ui/controls/icon-label.tsx';
import type { BrandEditorController } from '../state/brand-editor-controller.ts';
import type { BrandEditorColors } from './brand-editor-colors.ts';
import { BrandNudgePad, BrandSliderPanel } from './brand-panels.tsx';

interface BrandActionChipProps {
  readonly icon: ReactNode;
  readonly label: string;
  /** Absent: the chip is disabled. */
  readonly onTap?: () => void;
  readonly colors: BrandEditorColors;
  readonly testId?: string;
}

/** One equal share of a row of actions: an icon and a label. */
export function BrandActionChip(props: BrandActionChipProps): ReactNode {
  const { colors } = props;
  const colour = props.onTap ? colors.text : colors.disabled;
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!props.onTap}
      onClick={props.onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 40,
        borderRadius: 12,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.fill,
      }}
    >
      <IconLabel
        icon={props.icon}
        iconSize={17}
        gap={6}
        label={props.label}
        labelStyle={{ fontSize: adaptFontSize(12), fontWeight: 350, color: colour }}
      />
    </button>
  );
}

interface BrandOptionChipProps {
  readonly label: string;
  /** Absent: the chip is disabled. */
  readonly onTap?: () => void;
  readonly selected: boolean;
  /** Selected, it takes the strong colour rather than the plain selected one. */
  readonly accent: boolean;
  readonly colors: BrandEditorColors;
  readonly testId?: string;
}

/** The chip's background and text colour for its state. */
function brandOptionChipColours(p: BrandOptionChipProps): { background: string; text: string } {
  const { colors } = p;
  const active = p.onTap !== undefined;
  const background = !p.selected || !active ? colors.fill : p.accent ? colors.strong : colors.selected;
  const text = !active
    ? colors.disabled
    : !p.selected
      ? colors.text
      : p.accent
        ? // white on the light theme's dark strong colour; the dark theme's strong colour is light
          colors.onStrong
        : colors.selectedText;
  return { background, text };
}

/** One choice of a set: 44 high with corners of 14, its colours and weight following its state. */
export function BrandOptionChip(props: BrandOptionChipProps): ReactNode {
  const { background, text } = brandOptionChipColours(props);
  return (
    <button
      type="button"
      data-testid={props.testId}
      aria-pressed={props.selected}
      disabled={!props.onTap}
      onClick={props.onTap}
      style={{
        height: 44,
        borderRadius: 14,
        border: 'none',
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: adaptFontSize(14),
        fontWeight: props.selected ? 450 : 350,
        background,
        color: text,
        transition: 'background-color 150ms, color 150ms, font-weight 150ms',
      }}
    >
      {props.label}
    </button>
  );
}

interface BrandValueSliderProps {
  readonly label: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly formatter: (value: number) => string;
  readonly onChanged: (value: number) => void;
  readonly controller: BrandEditorController;
  readonly colors: BrandEditorColors;
  readonly testId?: string;
}

/** A labelled slider whose whole drag is one undo step of the editor. */
export function BrandValueSlider(props: BrandValueSliderProps): ReactNode {
  const { controller } = props;
  return (
    <BrandSliderPanel
      label={props.label}
      value={props.value}
      min={props.min}
      max={props.max}
      valueLabel={props.formatter}
      colors={props.colors}
      testId={props.testId}
      onStart={() => controller.beginEdit()}
      onChange={props.onChanged}
      onEnd={() => controller.endEdit()}
    />
  );
}

/** The arrow pad moving the editor's selected layer; a whole press, however long, is one undo step. */
export function BrandEditorNudgePad(props: {
  controller: BrandEditorController;
  colors: BrandEditorColors;
}): ReactNode {
  const { controller } = props;
  return (
    <BrandNudgePad
      colors={props.colors}
      onStart={() => controller.beginEdit()}
      onNudge={(dx, dy) => controller.nudgeSelectedLayer(dx, dy)}
      onEnd={() => controller.endEdit()}
    />
  );
}
