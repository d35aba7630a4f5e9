/** How a served upload is to misbehave, ordered by a test: missing, slow, or cut off halfway. */
export type ServingFault = { kind: 'notFound' } | { kind: 'slow'; msPerChunk: number } | { kind: 'broken' };

/**
 * Test mode only: faults ordered for the next downloads of one upload, so that tests running side by
 * side never meet each other's faults.
 */
export class UploadServing {
  private readonly orders = new Map<string, { fault: ServingFault; remaining: number }>();

  /** The next `count` downloads of the upload misbehave so; a count of 0 takes the order back. */
  order(uploadID: string, fault: ServingFault, count = 1): void {
    if (!Number.isSafeInteger(count) || count < 0) throw new RangeError(`count must be 0 or more: ${count}`);
    if (count === 0) this.orders.delete(uploadID);
    else this.orders.set(uploadID, { fault, remaining: count });
  }

  /** The fault of this download, if one is left. */
  take(uploadID: string): ServingFault | undefined {
    const order = this.orders.get(uploadID);
    if (!order) return undefined;
    order.remaining -= 1;
    if (order.remaining <= 0) this.orders.delete(uploadID);
    return order.fault;
  }
}
