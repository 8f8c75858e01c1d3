// A titled section of the discovery page, and a child clipped to rounded corners at a fixed height.

import type { ReactNode } from 'react';
import { adaptFontSize, adaptHeight } from '../adapt/index.ts';
import { NamedAnchor } from '../anchors/named-anchor.tsx';

export function DiscoverySection({
  title,
  subtitle,
  anchorId,
  children,
}: {
  title: string;
  subtitle?: string;
  anchorId?: string;
  children: ReactNode;
}) {
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', width: '100%' }}
        data-testid="discoverySectionTitle"
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: adaptFontSize(16),
            fontWeight: 450,
            letterSpacing: 0.3,
            color: 'var(--app-title-text)',
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={{ fontSize: adaptFontSize(11), color: 'var(--app-secondary-text)' }}>{subtitle}</span>
        )}
      </div>
      <div style={{ height: adaptHeight(10) }} />
      {children}
    </div>
  );
  return (
    <div style={{ paddingTop: adaptHeight(20) }} data-testid="discoverySection">
      {anchorId !== undefined ? (
        <NamedAnchor id={anchorId} padding={0}>
          {column}
        </NamedAnchor>
      ) : (
        column
      )}
    </div>
  );
}

/** A full-width box of a fixed height, its child clipped to the given corner radius. */
export function RoundedClipBox({
  height,
  radius,
  children,
}: {
  height: number;
  radius: number;
  children: ReactNode;
}) {
  return <div style={{ width: '100%', height, borderRadius: radius, overflow: 'hidden' }}>{children}</div>;
}
