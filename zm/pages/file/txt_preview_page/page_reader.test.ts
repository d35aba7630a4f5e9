// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type PageReadReply, type PageReadRequest, openPageReader } from './page_reader';

/**
 * Each line takes 10 bytes, three characters of three bytes and a line break, so 0 to 10 and 10 to
 * 20 are whole lines and 0 to 3 is one character.
 */
const copy = new Blob([new TextEncoder().encode('第一页\n第二页\n')]);

/** A worker that answers reads of the copy it was given, in the order `answer` lets them go. */
class FakeWorker {
  onmessage: ((event: MessageEvent<PageReadReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  private copy: Blob | undefined;
  readonly asked: { id: number; start: number; end: number }[] = [];

  /**
   * Only records a read, so that it stays waiting in the reader until the test calls `answer`.
   */
  postMessage(request: PageReadRequest): void {
    if ('copy' in request) this.copy = request.copy;
    else this.asked.push(request);
  }

  /**
   * Ids are those the reader gives out, counting from 0 in the order of its `read` calls. The copy
   * must have been posted before, as `openPageReader` does on opening.
   */
  async answer(id: number, failed?: string): Promise<void> {
    const { start, end } = this.asked.find((asked) => asked.id === id)!;
    const reply = failed ? { id, failed } : { id, text: await this.copy!.slice(start, end).text() };
    this.onmessage?.({ data: reply } as MessageEvent<PageReadReply>);
  }

  terminate(): void {
    this.terminated = true;
  }
}

const started = () => {
  const worker = new FakeWorker();
  return { worker, reader: openPageReader(copy, () => worker as unknown as Worker) };
};

describe('the page reader', () => {
  it('reads on the page where there is no worker, and reads nothing once let go', async () => {
    const reader = openPageReader(copy, () => undefined);
    expect(await reader.read(10, 20)).toBe('第二页\n');
    reader.close();
    await expect(reader.read(0, 10)).rejects.toThrow();
  });

  it('hands each read the worker answers back to the page that asked, in any order', async () => {
    const { worker, reader } = started();
    const first = reader.read(0, 10);
    const second = reader.read(10, 20);
    const third = reader.read(0, 3);
    // The second read is answered first, then the third, then the first: replies find their
    // promise by id, not by order.
    await worker.answer(1);
    await worker.answer(2, 'NotReadableError');
    await worker.answer(0);
    expect(await first).toBe('第一页\n');
    expect(await second).toBe('第二页\n');
    await expect(third).rejects.toThrow('NotReadableError');
  });

  it('reads on the page, those asked already too, once the worker fails', async () => {
    const { worker, reader } = started();
    const asked = reader.read(0, 10);
    // No `answer` follows, so the waiting read can only settle by being made again on the page.
    worker.onerror?.(new Event('error'));
    expect(worker.terminated).toBe(true);
    expect([await asked, await reader.read(10, 20)]).toEqual(['第一页\n', '第二页\n']);
  });

  it('lets the worker go as it closes: reads waiting and asked later fail', async () => {
    const { worker, reader } = started();
    // Left unanswered on purpose: `close` itself must reject it, or whoever awaits it would hang.
    const asked = reader.read(0, 10);
    reader.close();
    expect(worker.terminated).toBe(true);
    await expect(asked).rejects.toThrow();
    await expect(reader.read(0, 10)).rejects.toThrow();
  });
});
