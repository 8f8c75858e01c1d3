// Reading an event-stream answer the way a client does, for the tests of the streaming routes.

/** One event of an event-stream answer, its fields as the server wrote them. */
export interface StreamedEvent {
  readonly id: string;
  readonly event: string;
  readonly data: string;
}

/** The blocks of an event-stream answer (the text between blank lines) as they arrive, until it closes. */
export async function* eventStreamBlocks(res: Response): AsyncGenerator<string> {
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
      yield buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
    }
  }
}

/** The events of an event-stream answer as they arrive, pings left out, until it closes. */
export async function* eventStreamEvents(res: Response): AsyncGenerator<StreamedEvent> {
  for await (const block of eventStreamBlocks(res)) {
    const fields = new Map(
      block
        .split('\n')
        .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)] as const),
    );
    if (fields.get('event') === 'ping') continue;
    yield { id: fields.get('id') ?? '', event: fields.get('event') ?? '', data: fields.get('data') ?? '' };
  }
}
