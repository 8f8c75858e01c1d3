import { LineCutter } from './line-cutter.ts';

/** One event as read off the wire: its id and name (absent when the event had none) and its data text. */
export interface SseFrame {
  id: string | undefined;
  event: string | undefined;
  data: string;
}

/**
 * Cuts an event-stream body into events. Lines end at LF, CR LF or a lone CR (a CR that ends one
 * chunk waits for the next to see whether an LF follows). Field values lose white space at both
 * ends; a data line with nothing after the colon adds a line feed only when data is already there;
 * "retry:" lines, unknown fields and comments are skipped. Events are handed over at an empty line,
 * and at `end()` when one is still being assembled; an event without a name is handed over too (the
 * dispatcher drops it).
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly lines = new LineCutter();
  private id: string | undefined;
  private event: string | undefined;
  private data = '';
  private hasData = false;

  constructor(private readonly onFrame: (frame: SseFrame) => void) {}

  /** Feeds body bytes; malformed UTF-8 throws. */
  pushBytes(bytes: Uint8Array): void {
    this.pushText(this.decoder.decode(bytes, { stream: true }));
  }

  /** Feeds decoded text. */
  pushText(text: string): void {
    this.lines.push(text, this.onLine);
  }

  /** The end of the body: decodes what is left, hands over a pending event. */
  end(): void {
    const rest = this.decoder.decode();
    if (rest) this.pushText(rest);
    this.lines.end(this.onLine);
    this.flush();
  }

  private flush(): void {
    if (this.id === undefined && this.event === undefined && !this.hasData) return;
    const frame: SseFrame = { id: this.id, event: this.event, data: this.data };
    this.id = undefined;
    this.event = undefined;
    this.data = '';
    this.hasData = false;
    this.onFrame(frame);
  }

  private readonly onLine = (line: string): boolean => {
    this.line(line);
    return true;
  };

  private line(line: string): void {
    if (line.length === 0) {
      this.flush();
      return;
    }
    const first = line.charCodeAt(0);
    if (first === 58 /* ':' */) return;
    if (first === 100 /* d */ && line.startsWith('data:')) {
      const value = line.slice(5).trim();
      if (this.hasData) this.data += '\n';
      if (value) this.data += value;
      // an empty first data line leaves nothing, so a following line adds no line feed before it
      this.hasData = this.data.length > 0;
      return;
    }
    if (first === 101 /* e */ && line.startsWith('event:')) {
      this.event = line.slice(6).trim();
      return;
    }
    if (first === 105 /* i */ && line.startsWith('id:')) {
      this.id = line.slice(3).trim();
    }
  }
}
