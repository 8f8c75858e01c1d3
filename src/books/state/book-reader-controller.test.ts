/*
 * Drives a real BookReaderController over a real BooksRepository, with only the network, the frame
 * clock and the time replaced by in-memory parts. A test applies details to open the book, runs a
 * frame so that the texts load, then reports positions the way a view would, with commit true once
 * a scroll has settled. What reaches the server is read from the recorded puts, and what stays on
 * the device from the place slot. The order matters: a position in a section whose text has not
 * loaded is not queued for saving, so the frame has to come before the committed position.
 */
import { createStore } from 'jotai';
import { beforeAll, describe, expect, it } from 'vitest';
import { initAppLogger } from '../../core/logger/app-logger.ts';
import { ApiResponse } from '../../net/api-response.ts';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { BooksRepository, type BooksTransport } from '../api/books-repository.ts';
import { type BookDetails, readBookDetails } from '../engine/book-records.ts';
import type { ReaderPlace } from '../engine/reader-place.ts';
import { BookReaderController } from './book-reader-controller.ts';
import { bookDetailsHandle, bookDetailsProvider, booksRepositoryProvider } from './books-providers.ts';
import { type ReaderPlaceSlot, readerPlaceSlot } from './reader-places.ts';

beforeAll(() => {
  // Failed saves are logged as warnings by the controller; the error level and an empty sink keep
  // the failures these tests provoke out of the output.
  initAppLogger({ minLevel: 'error', context: false, sink: { write() {} } });
});

/**
 * A zero timeout is a new turn of the event loop, so promise callbacks already queued have run by
 * the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The moment every reading of these readers is timed at. */
const READ_AT = 1_700_000_000_000;

/** A book of `n` sections with ids base+1..base+n in one group, served by a counting stand-in. */
function setup(
  base: number,
  n: number,
  {
    failPuts = 0,
    place,
    answer = null,
  }: { failPuts?: number; place?: ReaderPlaceSlot; answer?: unknown } = {},
) {
  // The base must be a multiple of 1000 to give a whole book id: 31000 gives book 31 with sections
  // 31001, 31002 and so on. A test that passes its own place slot has to build it for the same
  // book id.
  const bookId = base / 1000;
  const reads: number[] = [];
  const puts: { body: unknown; keepalive: boolean }[] = [];
  let failures = failPuts;
  const toc = [
    {
      id: base,
      title: '卷',
      kind: 'group',
      children: Array.from({ length: n }, (_, i) => ({
        id: base + i + 1,
        title: `第${i + 1}节`,
        hash: `h${i}`,
      })),
    },
  ];
  const transport: BooksTransport = {
    async get(path) {
      // Only section texts are counted in `reads`; every other path gets the book's details.
      const m = /sections\/(\d+)$/.exec(path);
      if (m) {
        reads.push(Number(m[1]));
        return new ApiResponse(200, 'success', { content: `正文${m[1]}` });
      }
      return new ApiResponse(200, 'success', { book: { id: bookId, title: '书', library: 'ancient' }, toc });
    },
    async put(_path, body, options) {
      // The put is recorded before its outcome is decided, so failed attempts show up in `puts`
      // too. A put sent without options counts as keepalive false.
      puts.push({ body, keepalive: Boolean((options?.fetchOptions as { keepalive?: boolean })?.keepalive) });
      if (failures > 0) {
        failures -= 1;
        return new ApiResponse(500, '失败', null);
      }
      return new ApiResponse(200, 'success', answer);
    },
  };
  // Each setup has its own store, so texts loaded by one test are not found by another that uses
  // the same base.
  const store = createStore();
  store.set(booksRepositoryProvider, new BooksRepository(transport));
  const frames: (() => void)[] = [];
  let signedIn = true;
  const reader = new BookReaderController({
    bookId,
    store,
    signedIn: () => signedIn,
    // Steps wait here until `frame` runs them, and the cancel does nothing: a step left after
    // dispose would still run, and prefetch then returns early because the reader is disposed.
    afterFrame: (step) => {
      frames.push(step);
      return () => undefined;
    },
    place,
    // A fixed clock makes read_at exact, and lets a reading timed here be told from one that
    // carries an older moment, such as 1234.
    now: () => READ_AT,
  });
  const details = readBookDetails({
    book: { id: bookId, title: '书', library: 'ancient' },
    toc,
  }) as BookDetails;
  const frame = async () => {
    // splice empties the queue before the first step runs, so a step queued meanwhile waits for
    // the next frame.
    for (const step of frames.splice(0)) step();
    // the texts load over a few turns of the event loop
    await flush();
    await flush();
  };
  return { reader, details, reads, puts, frame, signOut: () => (signedIn = false) };
}

describe('the book reader', () => {
  it('keeps the neighbours loaded and at most six texts while walking back and forth', async () => {
    const { reader, details, reads, frame } = setup(31000, 8);
    reader.applyDetails(details);
    await frame();
    // Opening at index 0 has no neighbour before it, so only the first two sections are read.
    expect(reads.sort()).toEqual([31001, 31002]);
    let most = 0;
    // On the way up the seventh text pushes out section 0 at index 5, and section 1 goes at index
    // 6. On the way back sections 7 and 6 are let go when 1 and 0 are needed again, because reuse
    // moves a kept text to the newest end.
    for (const i of [1, 2, 3, 4, 5, 6, 7, 6, 5, 4, 3, 2, 1, 0]) {
      reader.jumpToSection(i);
      await frame();
      most = Math.max(most, reader.keptCount);
      expect([i, reader.isSectionReady(i)]).toEqual([i, true]);
    }
    expect(most).toBe(6);
    // walking back needs only the two let go at the far end: 0 and 1 are read a second time
    expect(reads.filter((id) => id === 31001 || id === 31002)).toHaveLength(4);
    // Eight first reads plus the second reads of sections 0 and 1.
    expect(reads).toHaveLength(10);
  });

  it('writes progress once per chapter change, not while scrolling, and on leaving what was read since', async () => {
    const { reader, details, puts, frame } = setup(32000, 4);
    reader.applyDetails(details);
    await frame();
    // An uncommitted position moves the percentage but records no reading, so the first put
    // carries 0.3 and not 0.2.
    reader.onPositionChanged(0, 0.2, false);
    reader.onPositionChanged(0, 0.3, true);
    await flush();
    expect(puts).toHaveLength(1);
    // This is a new reading, but its chapter is the one last synced, so it waits for a chapter
    // change, a hide or the closing.
    reader.onPositionChanged(0, 0.6, true);
    await flush();
    expect(puts).toHaveLength(1);
    // Section 2 is not loaded yet, so the jump moves the reader without making its top a place to
    // send. The put follows at the first committed position after the text is there.
    reader.jumpToSection(2);
    await frame();
    // The top of the third of four sections: (2 + 0) / 4 is 50 percent.
    expect(reader.percent).toBe(50);
    reader.onPositionChanged(2, 0.5, true);
    await flush();
    reader.onPositionChanged(2, 0.7, true);
    await flush();
    // 0.7 is in a chapter already synced, so it is still unsent here; dispose sends it with
    // keepalive so that it outlives the page.
    reader.dispose();
    await flush();
    expect(puts).toEqual([
      { body: { chapter_id: 32001, offset: 0.3, book: 0.075, read_at: READ_AT }, keepalive: false },
      { body: { chapter_id: 32003, offset: 0.5, book: 0.625, read_at: READ_AT }, keepalive: false },
      { body: { chapter_id: 32003, offset: 0.7, book: 0.675, read_at: READ_AT }, keepalive: true },
    ]);
  });

  it('leaves without a write where nothing was read since the last, so a stale reader never moves the server back', async () => {
    const { reader, details, puts, frame } = setup(32000, 4);
    // The saved place is index 2 at 0.64, so book is (2 + 0.64) / 4 = 0.66. Opening on it sets the
    // place last read without counting a reading.
    reader.applyDetails({
      ...details,
      book: { ...details.book, progress: { chapterId: 32003, offset: 0.64, book: 0.66 } },
    });
    await frame();
    // the view reports the place it opened at, more than once (a resize, the bars shown again)
    reader.onPositionChanged(2, 0.64, true);
    // A position equal to the place last read adds no reading, so hide and dispose find nothing
    // newer than what was written.
    reader.onPositionChanged(2, 0.64, true);
    reader.syncOnHide();
    reader.dispose();
    await flush();
    expect(puts).toEqual([]);
  });

  it('tries a failed save again at the next commit; it counts as saved only when the server has it', async () => {
    const { reader, details, puts, frame } = setup(33000, 3, { failPuts: 1 });
    reader.applyDetails(details);
    await frame();
    reader.onPositionChanged(0, 0.1, true);
    await flush();
    // The chapter is marked synced only when the save succeeds. Marking it when sending would make
    // the next commit in the same chapter skip its write.
    expect(reader.lastSyncedChapterId).toBeUndefined();
    reader.onPositionChanged(0, 0.2, true);
    await flush();
    expect(reader.lastSyncedChapterId).toBe(33001);
    reader.onPositionChanged(0, 0.3, true);
    await flush();
    // 0.3 is missing because by then 33001 is synced and the commit stays within that chapter.
    expect(puts.map((p) => (p.body as { offset: number }).offset)).toEqual([0.1, 0.2]);
  });

  it('writes nothing when signed out and keeps the synced chapter', async () => {
    const { reader, details, puts, frame, signOut } = setup(34000, 3);
    signOut();
    reader.applyDetails(details);
    await frame();
    // The text is loaded and the place is new, so the signed-in check at the start of a write is
    // all that holds this back; it returns before any sync state changes.
    reader.onPositionChanged(0, 0.5, true);
    reader.jumpToSection(1);
    await frame();
    reader.onPositionChanged(1, 0.5, true);
    reader.syncOnHide();
    reader.dispose();
    await flush();
    expect(puts).toEqual([]);
    expect(reader.lastSyncedChapterId).toBeUndefined();
  });

  it('opens at the saved chapter and offset, or at a search hit, and ignores jumps outside the list', async () => {
    const { reader, details, frame } = setup(35000, 5);
    reader.applyDetails({
      ...details,
      book: { ...details.book, progress: { chapterId: 35004, offset: 0.4, book: 0.7 } },
    });
    await frame();
    expect([reader.currentIndex, reader.positionInSection, reader.lastSyncedChapterId]).toEqual([
      3, 0.4, 35004,
    ]);
    reader.jumpToSection(9);
    expect(reader.currentIndex).toBe(3);

    // No store is passed, so this reader uses the root store, and its frame steps never run, so it
    // loads no text. The opening place is worked out from the details alone.
    const hit = new BookReaderController({
      bookId: 35,
      startChapterId: 35002,
      searchText: ' 正文 ',
      signedIn: () => true,
      afterFrame: () => () => undefined,
    });
    hit.applyDetails({
      ...details,
      book: { ...details.book, progress: { chapterId: 35002, offset: 0.4, book: 0.7 } },
    });
    // The saved offset 0.4 is in the same chapter, yet the hit opens at the top with the trimmed
    // search text to highlight.
    expect([hit.currentIndex, hit.positionInSection, hit.pendingHighlight]).toEqual([1, 0, '正文']);
  });

  it('jumps to the section of a path from the contents', () => {
    const { reader, details } = setup(36000, 3);
    reader.applyDetails(details);
    // A path holds the position at each level of the contents: group 0, then its third child,
    // which is flat index 2. There is no second top-level entry, so [1] gives -1.
    expect(reader.indexOfPath([0, 2])).toBe(2);
    expect(reader.indexOfPath([1])).toBe(-1);
  });
});

describe('closing the reader', () => {
  it('sends the last place, refreshes after that save only what a page still shows, and never blocks', async () => {
    const gets: string[] = [];
    let answerPut: (() => void) | undefined;
    const toc = [{ id: 41001, title: '第一节', hash: 'a' }];
    const transport: BooksTransport = {
      async get(path) {
        gets.push(path);
        if (path.includes('/sections/')) return new ApiResponse(200, 'success', { content: '正文' });
        return new ApiResponse(200, 'success', { book: { id: 41, title: '书', library: 'ancient' }, toc });
      },
      // The save stays open until the test calls `answerPut`, which makes the time between leaving
      // and the answer observable.
      put: () =>
        new Promise((resolve) => {
          answerPut = () => resolve(new ApiResponse(200, 'success', null));
        }),
    };
    const store = createStore();
    store.set(booksRepositoryProvider, new BooksRepository(transport));
    // the details page is open under the reader; the catalog is shown by no page
    const closeDetails = store.sub(bookDetailsProvider(41), () => undefined);
    // The details page's own request has to finish first, or it could be mistaken for the refresh
    // after closing.
    await flush();
    const reader = new BookReaderController({
      bookId: 41,
      store,
      signedIn: () => true,
      // Running the step at once makes applyDetails itself start loading the text, so no separate
      // frame is needed.
      afterFrame: (step) => {
        step();
        return () => undefined;
      },
    });
    reader.applyDetails(
      readBookDetails({ book: { id: 41, title: '书', library: 'ancient' }, toc }) as BookDetails,
    );
    await flush();
    await flush();
    // the place read goes out; the page is left before its answer
    reader.onPositionChanged(0, 0.3, true);
    const before = gets.length;
    // The place is already on its way, so dispose sends no second save and waits on the pending
    // one before refreshing.
    reader.dispose();
    await flush();
    // the page is gone at once; nothing is reloaded while the save is out
    expect(gets.length).toBe(before);
    answerPut?.();
    await flush();
    await flush();
    // One request is expected: the details have a subscriber, while nothing subscribes to the
    // catalog.
    expect(gets.slice(before)).toEqual(['/books/41']);
    expect(bookDetailsHandle.existing(42)).toBeUndefined();
    closeDetails();
  });
});

describe('the page going to the background or away', () => {
  const body = (offset: number, book: number) => ({ chapter_id: 38001, offset, book, read_at: READ_AT });

  it('sends the place read within a section, kept alive, once however often the page hides', async () => {
    const { reader, details, puts, frame } = setup(38000, 4);
    reader.applyDetails(details);
    await frame();
    // This first save is still unanswered when 0.6 is read. The commit at 0.6 starts no save of
    // its own because its chapter is being synced, so the hide sends it.
    reader.onPositionChanged(0, 0.2, true);
    reader.onPositionChanged(0, 0.6, true);
    reader.syncOnHide();
    // a closed tab hides the page, then lets it go: the place on its way is not sent twice
    reader.syncOnHide();
    await flush();
    // back in front and away again without reading on: the server has the place already
    reader.syncOnHide();
    reader.onPositionChanged(0, 0.8, true);
    reader.syncOnHide();
    await flush();
    expect(puts).toEqual([
      { body: body(0.2, 0.05), keepalive: false },
      { body: body(0.6, 0.15), keepalive: true },
      { body: body(0.8, 0.2), keepalive: true },
    ]);
  });

  it('sends nothing for the place the book opened at, and again what failed to arrive', async () => {
    const { reader, details, puts, frame } = setup(38000, 4, { failPuts: 1 });
    reader.applyDetails({
      ...details,
      book: { ...details.book, progress: { chapterId: 38001, offset: 0.4, book: 0.1 } },
    });
    await frame();
    // The reader reports the place it opened at, which is no reading, so the hide after it sends
    // nothing.
    reader.onPositionChanged(0, 0.4, true);
    reader.syncOnHide();
    reader.onPositionChanged(0, 0.6, true);
    reader.syncOnHide();
    await flush();
    // The failed save left its reading unwritten, so this hide sends 0.6 again; the one after
    // finds it confirmed.
    reader.syncOnHide();
    await flush();
    reader.syncOnHide();
    await flush();
    expect(puts.map((p) => p.body)).toEqual([body(0.6, 0.15), body(0.6, 0.15)]);
  });
});

describe('the place kept on this device', () => {
  // halfway into the second section, unsent, read on from the server's place at its top
  const UNSENT = {
    chapterId: 37002,
    offset: 0.5,
    book: 0.375,
    synced: false,
    heard: { chapterId: 37002, offset: 0, book: 0.25 },
  };
  // Fresh preferences for each call keep one case's place from showing up in another. The slot is
  // for book 37, matching base 37000.
  const placeWith = (kept: ReaderPlace | undefined) => {
    const slot = readerPlaceSlot(37, () => 7, new MemoryPreferences());
    if (kept) slot.keep(kept);
    return slot;
  };

  it.each([
    // kept here, the server's, where the book opens, whether the opening sends the place
    [
      'a place a reload kept from the server',
      { chapterId: 37002, offset: 0.5, book: 0.375, synced: false },
      { chapterId: 37002, offset: 0, book: 0.25 },
      [1, 0.5],
      true,
    ],
    [
      'a confirmed place, when another device read on',
      { chapterId: 37002, offset: 0.5, book: 0.375, synced: true },
      { chapterId: 37004, offset: 0.2, book: 0.8 },
      [3, 0.2],
      false,
    ],
    [
      'a confirmed place the server did not answer with',
      { chapterId: 37002, offset: 0.5, book: 0.375, synced: true },
      undefined,
      [1, 0.5],
      true,
    ],
    ['nothing kept here', undefined, { chapterId: 37003, offset: 0.3, book: 0.575 }, [2, 0.3], false],
    [
      'an unsent place where the server still has the place heard before it',
      UNSENT,
      { chapterId: 37002, offset: 0, book: 0.25 },
      [1, 0.5],
      true,
    ],
    [
      'an unsent place the server has since it went as the page closed, its answer unheard',
      UNSENT,
      { chapterId: 37002, offset: 0.5, book: 0.375 },
      [1, 0.5],
      false,
    ],
    [
      'an unsent place, when another device read on since this one heard the server',
      UNSENT,
      { chapterId: 37004, offset: 0.2, book: 0.8 },
      [3, 0.2],
      false,
    ],
    [
      'an unsent place, when another device began the book this one had not heard of',
      { chapterId: 37002, offset: 0.5, book: 0.375, synced: false, heard: null },
      { chapterId: 37001, offset: 0.1, book: 0.025 },
      [0, 0.1],
      false,
    ],
  ] as const)('%s', async (_, kept, server, [index, position], sends) => {
    const { reader, details, puts, frame } = setup(37000, 4, { place: placeWith(kept) });
    reader.applyDetails({ ...details, book: { ...details.book, progress: server } });
    await frame();
    // Checked before any position is reported, so this is the choice made by applyDetails between
    // the kept place and the server's.
    expect([reader.currentIndex, reader.positionInSection]).toEqual([index, position]);
    // the view reports the place it opened at
    reader.onPositionChanged(index, position, true);
    await flush();
    // Index 1 at 0.5 gives chapter 37002 and book (1 + 0.5) / 4 = 0.375. The kept places carry no
    // moment of reading, so none is expected; toEqual treats an undefined field as absent.
    expect(puts.map((p) => p.body)).toEqual(
      sends ? [{ chapter_id: 37001 + index, offset: position, book: (index + position) / 4 }] : [],
    );
  });

  it('sends a place read offline with the moment it was read, once the reader is back online', async () => {
    const slot = placeWith(undefined);
    const { reader, details, puts, frame } = setup(37000, 4, { place: slot, failPuts: 2 });
    reader.applyDetails(details);
    await frame();
    // Section 1 was loaded as a neighbour, so the jump itself sends its top, at offset 0, and uses
    // up the first of the two failures.
    reader.jumpToSection(1);
    await frame();
    reader.onPositionChanged(1, 0.5, true);
    await flush();
    // both saves failed; the place stays kept here and unconfirmed
    expect(slot.read()).toMatchObject({ chapterId: 37002, offset: 0.5, synced: false, readAt: READ_AT });
    await reader.sendUnsent();
    // The first call succeeded, so this one finds nothing unsent: three puts in all, not four.
    await reader.sendUnsent();
    expect(puts.map((p) => p.body)).toEqual([
      { chapter_id: 37002, offset: 0, book: 0.25, read_at: READ_AT },
      { chapter_id: 37002, offset: 0.5, book: 0.375, read_at: READ_AT },
      { chapter_id: 37002, offset: 0.5, book: 0.375, read_at: READ_AT },
    ]);
    expect(slot.read()?.synced).toBe(true);
  });

  it('sends again, once online, a save that was still failing offline', async () => {
    const { reader, details, puts, frame } = setup(37000, 4, { failPuts: 1 });
    reader.applyDetails(details);
    await frame();
    reader.onPositionChanged(0, 0.5, true);
    // online while that save is on its way: nothing twice at once, the same place again once it fails
    const first = reader.backOnline();
    expect(puts).toHaveLength(1);
    // This promise is the failed save, which resolves because the controller handles the error.
    // The second save starts as the first one ends, and the flush lets it finish.
    await first;
    await flush();
    expect(puts.map((p) => p.body)).toEqual([
      { chapter_id: 37001, offset: 0.5, book: 0.125, read_at: READ_AT },
      { chapter_id: 37001, offset: 0.5, book: 0.125, read_at: READ_AT },
    ]);
    await reader.backOnline();
    expect(puts).toHaveLength(2);
  });

  it('sends a place a reload kept unsent with the moment it was read there', async () => {
    // The place reopens as one unsent reading with its own moment, so the put carries 1234 and not
    // the clock's time.
    const kept = { chapterId: 37003, offset: 0.5, book: 0.625, readAt: 1234, synced: false, heard: null };
    const { reader, details, puts, frame } = setup(37000, 4, { place: placeWith(kept) });
    reader.applyDetails(details);
    await frame();
    reader.onPositionChanged(2, 0.5, true);
    await flush();
    expect(puts.map((p) => p.body)).toEqual([{ chapter_id: 37003, offset: 0.5, book: 0.625, read_at: 1234 }]);
  });

  it('takes the later place the server keeps over its own as the one heard, and opens there next', async () => {
    const slot = placeWith(undefined);
    const later = { chapterId: 37004, offset: 1, book: 1 };
    const answer = { progress: { chapter_id: 37004, offset: 1, book: 1, read_at: READ_AT + 5 } };
    const { reader, details, frame } = setup(37000, 4, { place: slot, answer });
    reader.applyDetails(details);
    await frame();
    reader.onPositionChanged(0, 0.3, true);
    await flush();
    // The kept place stays at what was read here and counts as synced, while `heard` takes the
    // server's later place, without its moment.
    expect(slot.read()).toEqual({
      chapterId: 37001,
      offset: 0.3,
      book: 0.075,
      readAt: READ_AT,
      synced: true,
      heard: later,
    });
    // A second reader sharing only the slot: the confirmed place gives way to the server's, at the
    // end of the last section.
    const next = setup(37000, 4, { place: slot });
    next.reader.applyDetails({ ...details, book: { ...details.book, progress: later } });
    await next.frame();
    expect([next.reader.currentIndex, next.reader.positionInSection]).toEqual([3, 1]);
  });

  it('keeps each place read as it is reached and marks it once the server has it', async () => {
    const slot = placeWith(undefined);
    const { reader, details, frame } = setup(37000, 4, { place: slot, failPuts: 1 });
    reader.applyDetails(details);
    await frame();
    reader.onPositionChanged(0, 0.4, true);
    await flush();
    // the save failed: the place is kept, not yet confirmed, beside the server's place it opened at
    const unconfirmed = { synced: false, heard: null, readAt: READ_AT };
    expect(slot.read()).toEqual({ chapterId: 37001, offset: 0.4, book: 0.1, ...unconfirmed });
    // The jump first retries the place that failed, then keeps the new section's top. That retry
    // has no answer yet when the slot is read, so `heard` is still null.
    reader.jumpToSection(2);
    expect(slot.read()).toEqual({ chapterId: 37003, offset: 0, book: 0.5, ...unconfirmed });
    await frame();
    reader.onPositionChanged(2, 0.5, false);
    // a drag in progress moves nothing kept
    expect(slot.read()?.offset).toBe(0);
    reader.onPositionChanged(2, 0.5, true);
    await flush();
    const written = { chapterId: 37003, offset: 0.5, book: 0.625 };
    // A successful save updates both parts: the kept place is marked synced because it equals the
    // one sent, and `heard` becomes that same place.
    expect(slot.read()).toEqual({ ...written, readAt: READ_AT, synced: true, heard: written });
  });
});
