import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { RecordNote } from '../api/record-note.ts';
import { RecordNoteEditor } from '../components/record-note-editor.tsx';
import { loadRecordNoteForEditor, type NoteRecordKind, submitRecordNote } from '../state/record-notes.ts';

/** The query that opens the harness in a development build: "/?devHarness=recordNote". */
const RECORD_NOTE_HARNESS_QUERY = 'recordNote';

async function startupDone(): Promise<void> {
  while (window.__qeloStartup?.done !== true) {
    await new Promise((r) => setTimeout(r, 50));
  }
}

const KINDS: readonly { kind: NoteRecordKind; label: string }[] = [
  { kind: 'ly', label: '六爻' },
  { kind: 'mh', label: '梅花' },
  { kind: 'qm', label: '奇门' },
];

function Harness() {
  const [kind, setKind] = useState<NoteRecordKind>('ly');
  const [id, setId] = useState('');
  const [lastSaved, setLastSaved] = useState('');
  const [open, setOpen] = useState<{ kind: NoteRecordKind; id: number; note: RecordNote | null } | null>(
    null,
  );
  const openEditor = async () => {
    const record = { id: Number.parseInt(id, 10) || 0 };
    const loaded = await loadRecordNoteForEditor(kind, record);
    if (loaded) setOpen({ kind, id: record.id, note: loaded.note });
  };
  return (
    <div data-testid="recordNoteHarness" style={{ padding: 16, display: 'grid', gap: 12 }}>
      <h1 style={{ fontSize: 16, textAlign: 'center' }}>记录笔记（开发用）</h1>
      <label>
        类型{' '}
        <select
          aria-label="记录类型"
          value={kind}
          onChange={(e) => setKind(e.target.value as NoteRecordKind)}
        >
          {KINDS.map((k) => (
            <option key={k.kind} value={k.kind}>
              {k.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        记录编号{' '}
        <input aria-label="记录编号" inputMode="numeric" value={id} onChange={(e) => setId(e.target.value)} />
      </label>
      <button type="button" onClick={() => void openEditor()}>
        打开笔记
      </button>
      <output data-testid="recordNoteHarnessSaved">{lastSaved}</output>
      {open && (
        <RecordNoteEditor
          note={open.note}
          onSave={(text) =>
            submitRecordNote(open.kind, open, text, (noteId, saved) => setLastSaved(`${noteId}:${saved}`))
          }
          onClose={() => setOpen(null)}
        />
      )}
    </div>
  );
}

/**
 * Development builds only: the note editor of the divination records on a page of its own, so
 * browser tests can load and save a record's note against the server by record id.
 */
export async function mountRecordNoteHarness(): Promise<void> {
  await startupDone();
  const host = document.createElement('div');
  host.dataset.devHarness = RECORD_NOTE_HARNESS_QUERY;
  host.style.cssText = 'position:fixed;inset:0;z-index:800;overflow:auto;background:#f6f4f0';
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(<Harness />);
}
