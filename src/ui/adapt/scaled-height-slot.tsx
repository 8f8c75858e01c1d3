import { memo, type ReactNode } from 'react';
import { dependOnScreenScope } from './screen-adaptation-scope.tsx';
import { adaptHeight } from './screen-adapter.ts';

/** Its child in a box 50 design units high, of any width; it follows the screen's height factor. */
export const ScaledHeightSlot = memo(function ScaledHeightSlot({ children }: { children?: ReactNode }) {
  dependOnScreenScope();
  return (
    <div style={{ height: adaptHeight(50) }} data-testid="scaled-height-slot">
      {children}
    </div>
  );
});
