import { valueRecordEquality } from '../../../models/value-equality.ts';
import type { BzFormStateFields } from './bz-value-texts.ts';

/**
 * Two form states are one state when every entry agrees: the exact record type, then the entries in
 * their printed order (the lists element by element), and last the name kept for the next showing.
 */
export const bzFormStateEquality = valueRecordEquality<BzFormStateFields & { readonly name: string }>({
  typeName: 'BzFormState',
  kindCheck: 'exact',
  fields: [
    ['isSubmitting', 'same'],
    ['sexIndex', 'same'],
    ['calendarTypeIndex', 'same'],
    ['confirmedCalendarType', 'same'],
    ['address', 'equal'],
    ['cityCoordinates', 'same'],
    ['selectedTrueTime', 'equal'],
    ['hasSelectedAddress', 'same'],
    ['selectedTime', 'equal'],
    ['hasSelectedTime', 'same'],
    ['unknownHour', 'same'],
    ['bzString', 'equal'],
    ['bzGanList', 'deep'],
    ['bzZhiList', 'deep'],
    ['groupId', 'same'],
    ['groupText', 'equal'],
    ['lateZiReading', 'same'],
    ['name', 'equal'],
  ],
});
