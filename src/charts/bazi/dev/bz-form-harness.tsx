import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { pushNamedRoute } from '../../../core/router/index.ts';
import { BzInputForm } from '../components/bz-input-form.tsx';

/** The query that opens the harness in a development build: "/?devHarness=bzForm". */
const BZ_FORM_HARNESS_QUERY = 'bzForm';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Development builds only: the BaZi input form on its own over the app. Unlike the chart home's
 * BaZi card, whose submission first asks about logging in for storage and may save the record, a
 * submission here closes the harness and opens the result page of the entered person at once, so
 * that browser tests can drive the form and the chart without an account.
 */
export async function mountBzFormHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = BZ_FORM_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#f6f4f0';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(
    <StrictMode>
      <div data-testid="bzFormHarness">
        <h1 style={{ fontSize: 16, textAlign: 'center' }}>八字排盘表单（开发用）</h1>
        <BzInputForm
          showSaveSwitch
          cardStyle
          linkText="八字偏好设置"
          onSubmit={async (person) => {
            setTimeout(() => {
              root.unmount();
              host.remove();
              void pushNamedRoute('/chart/bz-result', person.toJson());
            }, 0);
          }}
        />
      </div>
    </StrictMode>,
  );
}
