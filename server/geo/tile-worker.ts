/** The thread that draws map tiles, one at a time, off the server's request thread. */
import { parentPort } from 'node:worker_threads';
import { drawTile, type TileJob } from './tile-jobs.ts';

parentPort?.on('message', (job: TileJob & { id: number }) => {
  try {
    const tile = drawTile(job);
    if (tile === null) parentPort?.postMessage({ id: job.id, tile: null });
    else {
      // a view of its own, so the buffer can be moved rather than copied
      const bytes = new Uint8Array(tile);
      parentPort?.postMessage({ id: job.id, tile: bytes }, [bytes.buffer]);
    }
  } catch (error) {
    parentPort?.postMessage({ id: job.id, error: String((error as Error)?.message ?? error) });
  }
});
