// The text fields of the tarot dialogs: their look, and the class that adds the focus outline and
// the hint colour.

import type { CSSProperties } from 'react';
import { adaptFontSize, adaptWidth } from '../../ui/adapt/index.ts';
import styles from './tarot.module.css';
import { white } from './tarot-colors.ts';

const MAIN = white(0.95);

/** The field look of the tarot dialogs (the focus outline and hint colour come from the class). */
export const tarotFieldStyle = (): CSSProperties => ({
  width: '100%',
  boxSizing: 'border-box',
  fontSize: adaptFontSize(14),
  color: MAIN,
  background: white(0.08),
  border: 'none',
  borderRadius: adaptWidth(10),
  padding: `${adaptWidth(12)}px ${adaptWidth(14)}px`,
  resize: 'none',
  fontFamily: 'inherit',
  lineHeight: 1.5,
});

export const tarotFieldClass = styles.field;
