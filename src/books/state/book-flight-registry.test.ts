import { describe, expect, it } from 'vitest';
import { BookFlightRegistry } from './book-flight-registry.ts';

describe('the books in flight', () => {
  it('keeps a book opened twice hidden until both transitions end', () => {
    const registry = new BookFlightRegistry();
    let notified = 0;
    registry.subscribe(() => notified++);
    const first = registry.handle('book-cover-1');
    const second = registry.handle('book-cover-1');
    first.hidden = true;
    second.hidden = true;
    expect(registry.hiddenCount('book-cover-1')).toBe(2);
    first.hidden = false;
    expect(registry.isHidden('book-cover-1')).toBe(true);
    second.hidden = false;
    expect(registry.isHidden('book-cover-1')).toBe(false);
    expect(notified).toBe(4);
  });

  it('counts a handle once however often it is hidden', () => {
    const registry = new BookFlightRegistry();
    const handle = registry.handle('book-cover-2');
    handle.hidden = true;
    handle.hidden = true;
    expect(registry.hiddenCount('book-cover-2')).toBe(1);
    handle.hidden = false;
    handle.hidden = false;
    expect(registry.hiddenCount('book-cover-2')).toBe(0);
    expect(registry.isHidden('book-cover-3')).toBe(false);
  });
});
