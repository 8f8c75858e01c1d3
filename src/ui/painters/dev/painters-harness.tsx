import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DiscoverySection, RoundedClipBox } from '../../discovery/discovery-section.tsx';
import { FadeAndRise, PressScale } from '../../motion/press-and-rise.tsx';
import {
  CompactRadar,
  CornerMark,
  PentagonGrid,
  ProgressRing,
  ScanFrame,
  TextLinePlaceholder,
  TwelvePalaceGrid,
} from '../chart-painters.tsx';
import { FLIGHT_BLUE, FLIGHT_RED } from '../diagram-geometry.ts';
import {
  BaguaLinesPainter,
  CrosshairPainter,
  DashedRoundedBorderPainter,
  NinePalaceFlightPathPainter,
  RadarChartPainter,
} from '../diagram-painters.tsx';
import { GenerationGlowPainter, ReportGenerationPainter } from '../generation-painters.tsx';
import { OrnamentFrame } from '../ornament-frame.tsx';

/** The query that opens the harness in a development build: "/?devHarness=painters". */
const PAINTERS_HARNESS_QUERY = 'painters';

const RADAR = [
  { label: '事业', value: 78 },
  { label: '财运', value: 64 },
  { label: '感情', value: 52 },
  { label: '健康', value: 85 },
  { label: '人际', value: 70 },
];

const tile = { border: '1px solid #ddd', borderRadius: 8, padding: 6, background: '#fff' } as const;

function Harness() {
  return (
    <div
      data-testid="paintersHarness"
      style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <DiscoverySection title="洞见人生" subtitle="看见更完整的自己">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <div style={tile}>
            <CompactRadar
              width={140}
              height={140}
              axes={RADAR}
              lineColor="#b8322a"
              gridColor="#ccc"
              labelColor="#333"
            />
          </div>
          <div style={tile}>
            <PentagonGrid width={120} height={120} color="#aaa" />
          </div>
          <div style={tile}>
            <ProgressRing size={100} progress={0.72} trackColor="#eee" color="#b8322a" />
          </div>
          <div style={tile}>
            <TwelvePalaceGrid width={140} height={120} color="#999" />
          </div>
          <div style={tile}>
            <CornerMark width={40} height={40} color="#999" />
          </div>
          <div style={tile}>
            <TextLinePlaceholder width={120} height={160} color="#e3e3e3" />
          </div>
        </div>
      </DiscoverySection>
      <DiscoverySection title="更多发现" anchorId="dawn.moreSection">
        <FadeAndRise>
          <PressScale>
            <RoundedClipBox height={120} radius={16}>
              <div style={{ position: 'relative', height: '100%', background: '#222' }}>
                <ScanFrame width={340} height={120} frame={{ x: 120, y: 10, width: 100, height: 100 }} />
              </div>
            </RoundedClipBox>
          </PressScale>
        </FadeAndRise>
      </DiscoverySection>
      <div style={{ position: 'relative', background: '#3a2f25', borderRadius: 12 }}>
        <OrnamentFrame width={340} height={260} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="diagramPainters">
        <div style={tile}>
          <BaguaLinesPainter
            width={60}
            height={60}
            yao={[1, 0, 0, 1, 1, 0]}
            color="#333"
            upperColor="#b8322a"
            centerRatio={0.5}
            extentRatio={0.8}
          />
        </div>
        <div style={tile}>
          <RadarChartPainter
            width={150}
            height={150}
            labels={RADAR.map((a) => a.label)}
            values={RADAR.map((a) => a.value)}
            gridColor="#ccc"
            spokeColor="#ddd"
            dataColor="#b8322a"
            labelColor="#333"
            labelSize={12}
          />
        </div>
        <div style={{ ...tile, position: 'relative', width: 120, height: 120, padding: 0 }}>
          <NinePalaceFlightPathPainter
            palaces={[4, 8, 5, 6, 1]}
            cellWidth={40}
            cellHeight={40}
            color={FLIGHT_RED}
          />
          <NinePalaceFlightPathPainter
            palaces={[4, 0, 3]}
            cellWidth={40}
            cellHeight={40}
            color={FLIGHT_BLUE}
          />
        </div>
        <div style={{ ...tile, position: 'relative', width: 120, height: 80, padding: 0 }}>
          <DashedRoundedBorderPainter width={120} height={80} color="#999" radius={10} />
          <CrosshairPainter width={120} height={80} color="#b8322a" strokeWidth={1} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, background: '#1d1915', padding: 8, borderRadius: 12 }}>
        <GenerationGlowPainter width={160} height={120} baseColor="#C8A26B" />
        <ReportGenerationPainter width={160} height={160} baseColor="#C8A26B" />
      </div>
    </div>
  );
}

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) await new Promise((r) => setTimeout(r, 50));
}

/** Development builds only: the shared painters on one page. */
export async function mountPaintersHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = PAINTERS_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#f6f4f0';
  document.body.appendChild(host);
  createRoot(host).render(
    <StrictMode>
      <Harness />
    </StrictMode>,
  );
}
