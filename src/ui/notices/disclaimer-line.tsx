import { RiInformationLine } from '@remixicon/react';
import { adaptFontSize, adaptWidth } from '../adapt/screen-adapter.ts';
import { appTextStyle } from '../text/app-text-style.ts';

const DISCLAIMER_TEXT = '当前内容信息仅供娱乐参考，您不得仅凭娱乐测算结果作出决策，否则由您自行承担后果。';

const GREY = '#757575';

/** The outlined "i" of the notice. */
function InfoIcon({ size }: { size: number }) {
  return <RiInformationLine size={size} color={GREY} aria-hidden style={{ flex: 'none' }} />;
}

/** The one-line entertainment notice at the foot of the chart pages. */
export function DisclaimerLine() {
  const size = adaptFontSize(14);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="disclaimerLine">
      <span style={{ display: 'inline-flex', height: adaptFontSize(11) * 1.4, alignItems: 'center' }}>
        <InfoIcon size={size} />
      </span>
      <span
        style={{
          ...appTextStyle(350, adaptFontSize(11), GREY),
          lineHeight: 1.4,
          marginLeft: adaptWidth(6),
          flex: 1,
          minWidth: 0,
        }}
      >
        {DISCLAIMER_TEXT}
      </span>
    </div>
  );
}
