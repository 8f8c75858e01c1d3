import { useEffect, useRef, useState } from 'react';
import { WheelController, WheelPicker } from '../../../calendar/index.ts';
import { BottomSheet } from '../../../ui/sheet/index.ts';
import { castingFormStyles as formFrame } from '../../casting-form/index.ts';
import { juOfWheelItem, juWheelItemText, wheelItemOfJu } from '../state/qm-form-provider.ts';
import qmForm from './qm-input-form.module.css';

const styles = { ...formFrame, ...qmForm };

interface JuPickerSheetProps {
  open: boolean;
  /** The signed ju in force. */
  cycleNumber: number;
  onConfirm: (cycleNumber: number) => void;
  onDismiss: () => void;
}

const ITEMS = 18;

function JuWheel({ cycleNumber, onConfirm }: Pick<JuPickerSheetProps, 'cycleNumber' | 'onConfirm'>) {
  const start = wheelItemOfJu(cycleNumber);
  const controller = useRef(new WheelController(start)).current;
  const [pending, setPending] = useState(start);
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div className={styles.juWheel}>
      <WheelPicker
        controller={controller}
        itemCount={ITEMS}
        renderItem={(j) => juWheelItemText(j)}
        itemText={(j) => juWheelItemText(j)}
        onSelectedItemChanged={(j) => setPending(j)}
        label="自选局数"
        height={200}
        testId="qmJuWheel"
      />
      <button
        type="button"
        className={styles.submit}
        data-testid="qmJuConfirm"
        onClick={() => onConfirm(juOfWheelItem(pending))}
      >
        确认
      </button>
    </div>
  );
}

/** The 18-item wheel of the manual ju (阴遁9局 … 阳遁9局) with "确认". */
export function JuPickerSheet({ open, cycleNumber, onConfirm, onDismiss }: JuPickerSheetProps) {
  return (
    <BottomSheet open={open} onDismiss={onDismiss} label="选择局数" testId="qmJuPickerSheet">
      {open && <JuWheel cycleNumber={cycleNumber} onConfirm={onConfirm} />}
    </BottomSheet>
  );
}
