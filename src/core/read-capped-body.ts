// Reading an answer's body under a size cap, shared by the platform transport and the pairing hub client: a body
// that passes the cap is abandoned at once rather than held in memory.

/** Reads a body stream whole, giving up as soon as it passes `cap` bytes. */
export async function readCappedBody(body: ReadableStream<Uint8Array>, cap: number): Promise<Uint8Array | 'over'> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > cap) {
      reader.cancel().catch(() => undefined);
      return 'over';
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, total);
}
