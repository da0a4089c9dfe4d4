// Reading an answer's body under a size cap, shared by the platform transport and the pairing hub client: a body
// that passes the cap is abandoned at once rather than held in memory.

/** Reads a body whole, giving up (and closing it) as soon as it passes `cap` bytes. */
export async function readCappedBody(
  body: AsyncIterable<Uint8Array>,
  cap: number,
): Promise<Uint8Array | 'over'> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  // Leaving the loop early closes the stream.
  for await (const chunk of body) {
    total += chunk.byteLength;
    if (total > cap) return 'over';
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}
