import { resolve } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyModuleStyles } from '../../../test/module-styles.ts';
import styles from '../components/ai-images.module.css';
import { ChartResonancePage } from './chart-resonance-page.tsx';

let removeStyles: () => void;
beforeAll(() => {
  removeStyles = applyModuleStyles(
    resolve(import.meta.dirname, '../components/ai-images.module.css'),
    styles,
  );
});
afterAll(() => removeStyles());
afterEach(cleanup);

describe('the chart-resonance page', () => {
  it('lays out both spaces between the halves of its line', () => {
    render(<ChartResonancePage path="/ai/resonance" args={{}} />);
    const line = screen.getByText(/茫茫人海/);
    expect(line.textContent).toBe('茫茫人海  寻你所同');
    // a white-space that collapses a run of spaces would show one
    expect(getComputedStyle(line).whiteSpace).toMatch(/^(pre|pre-wrap|break-spaces)$/);
    expect(screen.getByText('功能筹备中')).toBeTruthy();
  });
});
