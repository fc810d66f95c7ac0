/**
 * Adds up the unpacked sizes that a zip archive's directory declares, in total and separately for
 * .xml and .rels names, without inflating anything. It finds the end record from the back of the
 * file, then walks the directory entries from the offset given there. Archives without that
 * record, zip64 ones and broken directories yield a reason in place of sizes.
 */
export type ZipCheck =
  { ok: true; unpackedBytes: number; unpackedXmlBytes: number } | { ok: false; reason: string };

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;

/**
 * Reads the archive's own directory to learn what it unpacks to before anything inflates it,
 * so a small file that would unpack to gigabytes is refused up front.
 */
export function checkZipArchive(bytes: Uint8Array): ZipCheck {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record takes 22 bytes plus a comment of at most 65535, so the search needn't go
  // further back.
  const lowest = Math.max(0, bytes.byteLength - 22 - 0xffff);
  let end = -1;
  for (let i = bytes.byteLength - 22; i >= lowest; i--) {
    if (view.getUint32(i, true) === END_OF_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) return { ok: false, reason: 'not a zip archive' };

  const entries = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  if (entries === 0xffff || offset === 0xffffffff) return { ok: false, reason: 'zip64 archive' };

  let unpackedBytes = 0;
  let unpackedXmlBytes = 0;
  const decoder = new TextDecoder();
  for (let n = 0; n < entries; n++) {
    // The length test comes first because reading past the view would throw.
    if (offset + 46 > bytes.byteLength || view.getUint32(offset, true) !== DIRECTORY_ENTRY) {
      return { ok: false, reason: 'broken zip directory' };
    }
    const size = view.getUint32(offset + 24, true);
    if (size === 0xffffffff) return { ok: false, reason: 'zip64 entry' };
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    const name = decoder.decode(bytes.subarray(offset + 46, offset + 46 + nameLength));
    unpackedBytes += size;
    if (/\.(xml|rels)$/i.test(name)) unpackedXmlBytes += size;
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return { ok: true, unpackedBytes, unpackedXmlBytes };
}
