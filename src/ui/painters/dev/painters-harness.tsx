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
import { OrnamentFrame } from '../ornament-frame.tsx';

/** The query that opens the harness in a development build: "/?devHarness=painters". */
export const PAINTERS_HARNESS_QUERY = 'painters';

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
