// Development page "/?devHarness=brandGallery": the brand's pieces that no page of the app hosts on their
// own: the editor's option chips in their states, the brand footer card with and without a link, its
// logo tile, and the chart of the present moment, frozen as a poster holds it and live.

import { type ReactNode, useState } from 'react';
import { mountDevPage } from '../../ui/dev/dev-page-host.tsx';
import { BrandFooterCard, BrandLogoTile } from '../components/brand-badges.tsx';
import { BrandOptionChip } from '../components/brand-controls.tsx';
import { type BrandEditorColors, brandEditorColorsOf } from '../components/brand-editor-colors.ts';
import { CurrentMomentChartView } from '../components/current-moment-chart-view.tsx';

const BRAND_GALLERY_HARNESS_QUERY = 'brandGallery';

const ALIGNMENTS = ['左对齐', '居中', '右对齐'] as const;

function Section(props: { title: string; colors: BrandEditorColors; children: ReactNode }): ReactNode {
  return (
    <section style={{ display: 'grid', gap: 8 }}>
      <h2 style={{ margin: 0, fontSize: 13, fontWeight: 450, color: props.colors.secondary }}>
        {props.title}
      </h2>
      {props.children}
    </section>
  );
}

/** A set of option chips the user picks one of, plain or accented, beside a chip without an action. */
function OptionChips(props: { colors: BrandEditorColors; accent: boolean; testId: string }): ReactNode {
  const [chosen, setChosen] = useState<string>(ALIGNMENTS[0]);
  return (
    <div data-testid={props.testId} style={{ display: 'flex', gap: 8 }}>
      {ALIGNMENTS.map((label) => (
        <BrandOptionChip
          key={label}
          label={label}
          selected={chosen === label}
          accent={props.accent}
          colors={props.colors}
          onTap={() => setChosen(label)}
        />
      ))}
      <BrandOptionChip label="两端" selected={false} accent={props.accent} colors={props.colors} />
    </div>
  );
}

function Gallery(props: { colors: BrandEditorColors }): ReactNode {
  const { colors } = props;
  return (
    <div
      data-testid="brand_gallery"
      style={{ display: 'grid', alignContent: 'start', gap: 20, padding: 16, boxSizing: 'border-box' }}
    >
      <h1 style={{ margin: 0, fontSize: 16, textAlign: 'center', color: colors.text }}>品牌组件（开发用）</h1>
      <Section title="选项片" colors={colors}>
        <OptionChips colors={colors} accent={false} testId="brand_gallery_chips" />
        <OptionChips colors={colors} accent testId="brand_gallery_accent_chips" />
      </Section>
      <Section title="品牌页脚卡" colors={colors}>
        <BrandFooterCard />
        <BrandFooterCard link="https://www.qelo.app/s/brand" />
      </Section>
      <Section title="标志块" colors={colors}>
        <BrandLogoTile />
      </Section>
      <Section title="此刻命盘" colors={colors}>
        <div
          style={{ display: 'flex', justifyContent: 'space-around', color: colors.secondary, fontSize: 11 }}
        >
          <figure style={{ margin: 0, display: 'grid', gap: 6, justifyItems: 'center' }}>
            <CurrentMomentChartView frozen color={colors.text} testId="brand_gallery_frozen_chart" />
            <figcaption>海报里：定在打开时</figcaption>
          </figure>
          <figure style={{ margin: 0, display: 'grid', gap: 6, justifyItems: 'center' }}>
            <CurrentMomentChartView frozen={false} color={colors.text} testId="brand_gallery_live_chart" />
            <figcaption>实时：每分钟重排</figcaption>
          </figure>
        </div>
      </Section>
    </div>
  );
}

/** Development builds only: the gallery on a page of its own, in the theme the browser prefers. */
export function mountBrandGalleryHarness(): Promise<void> {
  const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
  const colors = brandEditorColorsOf(dark ? 'dark' : 'light');
  return mountDevPage(
    BRAND_GALLERY_HARNESS_QUERY,
    <Gallery colors={colors} />,
    `position:fixed;inset:0;z-index:800;overflow:auto;background:${colors.page}`,
  );
}
