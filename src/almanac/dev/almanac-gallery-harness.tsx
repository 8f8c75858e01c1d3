// Development page "/?devHarness=almanacGallery": the almanac header pieces no page of the almanac
// places yet, in the almanac colours of both themes: the framed vertical label in the gold, accent,
// auspicious and inauspicious colours.

import {
  type AlmanacThemeColors,
  almanacThemeColorsDark,
  almanacThemeColorsLight,
  cssColor,
} from '../../core/theme/index.ts';
import { mountDevPage } from '../../ui/dev/dev-page-host.tsx';
import { FramedVerticalLabel } from '../components/header-controls.tsx';

const ALMANAC_GALLERY_HARNESS_QUERY = 'almanacGallery';

/** An ARGB colour of the almanac set as its components, 0 … 1 each. */
const componentsOf = (argb: number) => ({
  red: ((argb >>> 16) & 0xff) / 255,
  green: ((argb >>> 8) & 0xff) / 255,
  blue: (argb & 0xff) / 255,
});

function Labels({ colours, label }: { colours: AlmanacThemeColors; label: string }) {
  return (
    <section
      data-testid={`almanacGallery:${label}`}
      style={{
        display: 'flex',
        gap: 16,
        alignItems: 'center',
        padding: 16,
        background: cssColor(colours.slot3),
      }}
    >
      <span style={{ color: cssColor(colours.slot7), fontSize: 13, width: 48 }}>{label}</span>
      <FramedVerticalLabel text="黄历" colour={componentsOf(colours.slot8)} />
      <FramedVerticalLabel text="吉日" colour={componentsOf(colours.slot1)} />
      <FramedVerticalLabel text="宜" colour={componentsOf(colours.slot18)} />
      <FramedVerticalLabel text="忌" colour={componentsOf(colours.slot19)} />
    </section>
  );
}

function Gallery() {
  return (
    <div data-testid="almanacGallery">
      <Labels colours={almanacThemeColorsLight} label="浅色" />
      <Labels colours={almanacThemeColorsDark} label="深色" />
    </div>
  );
}

/** Development builds only. */
export function mountAlmanacGalleryHarness(): Promise<void> {
  return mountDevPage(
    ALMANAC_GALLERY_HARNESS_QUERY,
    <Gallery />,
    'position:fixed;inset:0;z-index:800;overflow:auto;background:var(--app-page-bg)',
  );
}
