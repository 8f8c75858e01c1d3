import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChartResonancePage } from './chart-resonance-page.tsx';

afterEach(cleanup);

describe('the chart-resonance page', () => {
  it('keeps both spaces between the halves of its line', () => {
    render(<ChartResonancePage path="/ai/resonance" args={{}} />);
    expect(screen.getByText(/茫茫人海/).textContent).toBe('茫茫人海  寻你所同');
    expect(screen.getByText('功能筹备中')).toBeTruthy();
  });
});
