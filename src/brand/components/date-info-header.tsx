// The block at the top of the home card: the date block, or the user's brand canvas for the home
// card's top slot while the brand customization of the home card is on. A preview shows the layout it
// is given, or else the date block.

import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { LocalDateTime, LunarDate } from '../../calendar/engine.ts';
import { adaptWidth } from '../../ui/adapt/index.ts';
import { DateInfoBlock } from '../../ui/date-info/date-info-block.tsx';
import { useWallMinuteFacts } from '../../ui/date-info/use-wall-minute.ts';
import { BrandAnchor, type BrandLayout, BrandScene, brandLayersFor } from '../engine.ts';
import { brandCanvasProvider, storefrontSettingProvider } from '../state/brand-storage.ts';
import { BrandBlockColumn } from './brand-block-stacks.tsx';

interface DateInfoHeaderProps {
  /** Show `layout` (or the date block without one) instead of the user's own configuration. */
  readonly preview: boolean;
  readonly layout?: BrandLayout | null;
  readonly moment: LocalDateTime;
  readonly lunar: LunarDate;
  /** The year, month, day and hour pillars of the moment. */
  readonly pillars: readonly string[];
  /** The width to draw at; the design width of 347 on this screen when absent. */
  readonly width?: number;
}

/** The layout's home-card blocks in the top slot, one under the other across the width. */
function BrandCanvasStrip(props: { layout: BrandLayout; width: number }): ReactNode {
  const blocks = brandLayersFor(props.layout, BrandScene.home).filter((b) => b.anchor === BrandAnchor.top);
  return (
    <BrandBlockColumn
      testId="brand_home_strip"
      blocks={blocks}
      width={props.width}
      referenceWidth={props.width}
    />
  );
}

/** The saved layout's home card; the configuration (whose stock layouts measure text) is read only here. */
function UserHomeStrip(props: { width: number }): ReactNode {
  const config = useAtomValue(brandCanvasProvider);
  return <BrandCanvasStrip layout={config.layoutFor(BrandScene.home)} width={props.width} />;
}

function UserHomeHeader(props: DateInfoHeaderProps & { width: number }): ReactNode {
  const settings = useAtomValue(storefrontSettingProvider);
  if (settings.isEnabledFor(BrandScene.home)) return <UserHomeStrip width={props.width} />;
  return <DateInfoBlock {...props} />;
}

export function DateInfoHeader(props: DateInfoHeaderProps): ReactNode {
  const width = props.width ?? adaptWidth(347);
  if (!props.preview) return <UserHomeHeader {...props} width={width} />;
  if (props.layout) return <BrandCanvasStrip layout={props.layout} width={width} />;
  return <DateInfoBlock {...props} width={width} />;
}

/**
 * The header for this minute: the home page's own (`preview` false, the user's configuration), or
 * the brand pages' preview of a layout.
 */
export function HomeDateHeader(props: {
  readonly preview: boolean;
  readonly layout?: BrandLayout | null;
  readonly width?: number;
}): ReactNode {
  const facts = useWallMinuteFacts();
  return <DateInfoHeader preview={props.preview} layout={props.layout} {...facts} width={props.width} />;
}
