// The dialog asking for a reading's question and note, and the one asking for a cloth's name.

import { useState } from 'react';
import { adaptWidth } from '../../ui/adapt/index.ts';
import type { SaveDialogResult } from '../state/tarot-table-sheets.ts';
import { TarotDialogFrame } from './tarot-dialog-frame.tsx';
import { tarotFieldClass, tarotFieldStyle } from './tarot-field.ts';

export const QUESTION_MAX = 200;
export const NOTE_MAX = 2000;
const CLOTH_NAME_MAX = 20;

export function TarotSaveDialog({
  initial,
  onResult,
}: {
  initial?: SaveDialogResult;
  onResult: (result: SaveDialogResult | undefined) => void;
}) {
  const [question, setQuestion] = useState(initial?.question ?? '');
  const [note, setNote] = useState(initial?.note ?? '');
  const field = tarotFieldStyle();
  return (
    <TarotDialogFrame
      maxWidth={adaptWidth(380)}
      title={initial ? '编辑记录' : '保存这一局'}
      testKey="tarot-save-dialog"
      actions={[
        { key: 'tarot-save-cancel', label: '取消', onTap: () => onResult(undefined) },
        {
          key: 'tarot-save-confirm',
          label: '保存',
          primary: true,
          onTap: () => onResult({ question: question.trim(), note: note.trim() }),
        },
      ]}
    >
      <textarea
        data-testid="tarot-save-question"
        aria-label="想问的事"
        className={tarotFieldClass}
        style={field}
        placeholder="想问的事（可不填）"
        maxLength={QUESTION_MAX}
        rows={2}
        value={question}
        onChange={(e) => setQuestion(e.target.value.slice(0, QUESTION_MAX))}
      />
      <div style={{ height: adaptWidth(10) }} />
      <textarea
        data-testid="tarot-save-note"
        aria-label="笔记"
        className={tarotFieldClass}
        style={{ ...field, minHeight: '7em', maxHeight: '13em' }}
        placeholder="笔记（可不填）"
        maxLength={NOTE_MAX}
        rows={4}
        value={note}
        onChange={(e) => setNote(e.target.value.slice(0, NOTE_MAX))}
      />
    </TarotDialogFrame>
  );
}

/** Asks for a cloth's name; an empty field gives the fallback. */
export function TarotNameDialog({
  title,
  confirmLabel,
  initial,
  fallback,
  onResult,
}: {
  title: string;
  confirmLabel: string;
  initial: string;
  fallback: string;
  onResult: (name: string | undefined) => void;
}) {
  const [name, setName] = useState(initial);
  const confirm = () => onResult(name.trim() === '' ? fallback : name.trim());
  return (
    <TarotDialogFrame
      maxWidth={adaptWidth(340)}
      title={title}
      actions={[
        { key: 'tarot-cloth-name-cancel', label: '取消', onTap: () => onResult(undefined) },
        { key: 'tarot-cloth-name-confirm', label: confirmLabel, primary: true, onTap: confirm },
      ]}
    >
      <input
        data-testid="tarot-cloth-name"
        aria-label={title}
        className={tarotFieldClass}
        style={tarotFieldStyle()}
        placeholder={fallback}
        maxLength={CLOTH_NAME_MAX}
        enterKeyHint="done"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one name
        autoFocus
        value={name}
        onChange={(e) => setName(e.target.value.slice(0, CLOTH_NAME_MAX))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
      />
    </TarotDialogFrame>
  );
}
