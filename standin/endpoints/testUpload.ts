// "/b2c_test/appservices/test.php": the video upload screen's test endpoint. It lies outside every
// tenant, at the host's root. It keeps the one "RNVideo" file it is sent and answers JSON.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { json, type EndpointSpec } from '../endpoint';
import { WireError } from '../wire';

export const TEST_UPLOAD_PATH = 'b2c_test/appservices/test.php';
/** Ten seconds at 800 kbit/s is about 1 MB; this leaves room for a camera that ignores the rate. */
export const MAX_TEST_UPLOAD_BYTES = 50 * 1024 * 1024;
/** Under the media folder, so that a reset of the stand-in clears them with the rest. */
export const TEST_UPLOAD_DIR = join('media', 'test-uploads');

export const testUploadEndpoints: EndpointSpec[] = [
  {
    path: TEST_UPLOAD_PATH,
    method: 'POST',
    headers: 'multipart',
    multipart: true,
    global: true,
    handler: async ({ ctx, parts }) => {
      if (parts.length !== 1)
        throw new WireError('the form must hold one part', null, { got: parts.map((p) => p.name) });
      const [part] = parts;
      if (part.name !== 'RNVideo') throw new WireError('unexpected part', part.name);
      if (typeof part.value === 'string') throw new WireError('not a file part', 'RNVideo');
      const file = part.value;
      if (file.name !== 'video_file')
        throw new WireError('wrong file name', 'RNVideo', { expected: 'video_file', got: file.name });
      if (file.type !== 'video/mp4')
        throw new WireError('wrong part type', 'RNVideo', { expected: 'video/mp4', got: file.type });
      if (file.size === 0) throw new WireError('empty file', 'RNVideo');
      if (file.size > MAX_TEST_UPLOAD_BYTES)
        throw new WireError('file too large', 'RNVideo', { got: file.size }, 413);

      const bytes = new Uint8Array(await file.arrayBuffer());
      // The stored name is ours, never the sender's.
      const stored = join(TEST_UPLOAD_DIR, `${randomBytes(8).toString('hex')}.mp4`);
      mkdirSync(join(ctx.files, TEST_UPLOAD_DIR), { recursive: true });
      writeFileSync(join(ctx.files, stored), bytes);
      const receivedAt = new Date(ctx.clock.now()).toISOString();
      const id = Number(
        ctx.db
          .prepare(
            'INSERT INTO test_uploads (file, file_name, content_type, bytes, received_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(stored, file.name, file.type, bytes.length, receivedAt).lastInsertRowid,
      );
      ctx.log.info(`test upload ${id}: ${bytes.length} bytes`);
      return json({ status: 'uploaded', id, bytes: bytes.length });
    },
  },
];
