import type { RoutePageProps } from '../../core/router/index.ts';
import { lazyRoutePage, registerRoutePage } from '../../core/router/index.ts';
import { ResourceGate } from '../gates/index.ts';

// The tool pages, each in a chunk of its own; the app hands them its resource gate, so that a
// page's body shows only once its data file is on the device.
registerRoutePage(
  '/tools/qm-number',
  lazyRoutePage(() =>
    import('../../charts/tools/qm-number/pages/qm-number-tool-page.tsx').then(({ QmNumberToolPage }) => {
      const GatedQmNumberToolPage = (_: RoutePageProps) => <QmNumberToolPage gate={ResourceGate} />;
      return GatedQmNumberToolPage;
    }),
  ),
);
registerRoutePage(
  '/tools/kx-dict',
  lazyRoutePage(() =>
    import('../../charts/tools/kx-dict/pages/kx-dict-page.tsx').then(({ KxDictPage }) => {
      const GatedKxDictPage = (_: RoutePageProps) => <KxDictPage gate={ResourceGate} />;
      return GatedKxDictPage;
    }),
  ),
);
