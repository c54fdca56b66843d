// The smallest baseline JPEG: one grey block, one Huffman code per table. Enough for a
// PDF to embed and a viewer to show, so tests need no image files of their own.

/** A grey image of `width` (1 to 8) pixels by 1: the width tells images apart in a PDF. */
export function greyJpeg(width = 1): Buffer {
  const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
  const oneCodeTable = (tableClass: number) => [tableClass << 4, 1, ...new Array(15).fill(0), 0];
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xdb, [0, ...new Array(64).fill(1)]),
    // 8 bits, 1 pixel high, `width` wide, one component
    ...segment(0xc0, [8, 0, 1, 0, width, 1, 1, 0x11, 0]),
    ...segment(0xc4, oneCodeTable(0)),
    ...segment(0xc4, oneCodeTable(1)),
    ...segment(0xda, [1, 1, 0, 0, 63, 0]),
    // a DC difference of 0, then the end of the block, padded with 1s
    0x3f,
    0xff, 0xd9,
  ]);
}
