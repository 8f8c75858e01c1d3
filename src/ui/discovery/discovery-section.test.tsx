import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NamedAnchor } from '../anchors/named-anchor.tsx';
import { findNamedAnchor, namedAnchorCountForTest } from '../anchors/named-anchor-lookup.ts';
import { DiscoverySection } from './discovery-section.tsx';

afterEach(cleanup);

/** jsdom lays nothing out: give the anchors under an id a size. */
function sized(id: string, width = 100, height = 40) {
  for (const el of document.querySelectorAll<HTMLElement>(`[data-anchor-id="${id}"]`))
    el.getBoundingClientRect = () => ({
      width,
      height,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: width,
      bottom: height,
      toJSON: () => ({}),
    });
}

describe('named anchors', () => {
  it.each([
    ['hidden first', true],
    ['hidden last', false],
  ])('two anchors under one id, one in a hidden page (%s): the visible one is found', (_, hiddenFirst) => {
    const hidden = (
      <div hidden key="h">
        <NamedAnchor id="dawn.test">
          <span>behind</span>
        </NamedAnchor>
      </div>
    );
    const shown = (
      <NamedAnchor id="dawn.test" key="s">
        <span>front</span>
      </NamedAnchor>
    );
    render(<div>{hiddenFirst ? [hidden, shown] : [shown, hidden]}</div>);
    sized('dawn.test');
    expect(namedAnchorCountForTest('dawn.test')).toBe(2);
    expect(findNamedAnchor('dawn.test')?.element.textContent).toBe('front');
  });

  it('an anchor without a size, an unknown id and a removed anchor are not found', () => {
    const { unmount } = render(
      <NamedAnchor id="dawn.empty">
        <span />
      </NamedAnchor>,
    );
    expect(findNamedAnchor('dawn.empty')).toBeUndefined();
    expect(findNamedAnchor('dawn.unknown')).toBeUndefined();
    unmount();
    expect(namedAnchorCountForTest('dawn.empty')).toBe(0);
  });
});

describe('the discovery section block', () => {
  it('a section without subtitle shows its title alone across the row', () => {
    render(
      <DiscoverySection title="感情">
        <p>内容</p>
      </DiscoverySection>,
    );
    const row = screen.getByTestId('discoverySectionTitle');
    expect(row.children).toHaveLength(1);
    expect(row.textContent).toBe('感情');
  });

  it('an anchored section is found by the guide under its id; one without is not anchored', () => {
    render(
      <>
        <DiscoverySection title="洞见人生" subtitle="看见更完整的自己">
          <p>一</p>
        </DiscoverySection>
        <DiscoverySection title="更多发现" anchorId="dawn.moreSection">
          <p>二</p>
        </DiscoverySection>
      </>,
    );
    sized('dawn.moreSection');
    expect(findNamedAnchor('dawn.moreSection')?.element.textContent).toContain('更多发现');
    const [first] = screen.getAllByTestId('discoverySection');
    expect(first.querySelector('[data-anchor-id]')).toBeNull();
    expect(first.textContent).toBe('洞见人生看见更完整的自己一');
  });
});
