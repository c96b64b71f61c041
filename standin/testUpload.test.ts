import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createStandin } from './server';
import { call } from './testSupport';

const files = mkdtempSync(join(tmpdir(), 'lumora-test-upload-'));
const standin = createStandin({ dbPath: ':memory:', quiet: true, filesDir: files, testHooks: true });
afterAll(() => {
  standin.close();
  rmSync(files, { recursive: true, force: true });
});
const PATH = '/b2c_test/appservices/test.php';

const form = (...parts: [name: string, value: Blob | string, fileName?: string][]): FormData => {
  const data = new FormData();
  for (const [name, value, fileName] of parts) {
    // `FormData.append` accepts a file name only together with a Blob, so text parts take the
    // two-argument form.
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, fileName);
  }
  return data;
};
/**
 * The content is plain ASCII, so its length equals the byte count: '0123456789' is stored as 10
 * bytes.
 */
const video = (bytes = 'ftyp-video-bytes', type = 'video/mp4') => new Blob([bytes], { type });

const upload = async (body: FormData, path = PATH) => {
  // No Content-Type is set here on purpose: the request derives it from the form, including the
  // multipart boundary, which a hand-written header would lack.
  const response = await standin.app.request(path, { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

interface Stored {
  file: string;
  file_name: string;
  content_type: string;
  bytes: number;
}

describe('test upload', () => {
  it('keeps the one "RNVideo" file at the host root and answers JSON', async () => {
    const answer = await upload(form(['RNVideo', video('0123456789'), 'video_file']));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'uploaded', bytes: 10 });
    // Looked up by the id from the reply, which proves that the answer refers to the stored row.
    const row = standin.db.prepare('SELECT * FROM test_uploads WHERE id = ?').get(answer.body.id) as Stored;
    expect([row.file_name, row.content_type, row.bytes]).toEqual(['video_file', 'video/mp4', 10]);
    expect(readFileSync(join(files, row.file), 'utf8')).toBe('0123456789');
    // the journeys read what arrived through the test hooks
    expect((await call(standin, '/__test/test-uploads')).body).toEqual([
      {
        id: answer.body.id,
        fileName: 'video_file',
        contentType: 'video/mp4',
        bytes: 10,
        receivedAt: expect.any(String),
      },
    ]);
    // not a tenant's endpoint
    expect((await upload(form(['RNVideo', video(), 'video_file']), `/tenants/demo${PATH}`)).status).toBe(404);
  });

  // Each row gives a label, the form, the status and the member named in the refusal. The member
  // is null when the number of parts is wrong, and otherwise the name of the part as it was sent,
  // so a part called 'video' is reported as 'video'.
  it.each<[string, FormData, number, string | null]>([
    ['no part', form(), 400, null],
    ['two parts', form(['RNVideo', video(), 'video_file'], ['RNVideo', video(), 'video_file']), 400, null],
    ['another part name', form(['video', video(), 'video_file']), 400, 'video'],
    ['a text part', form(['RNVideo', 'not a file']), 400, 'RNVideo'],
    ['another file name', form(['RNVideo', video(), '../../etc/passwd']), 400, 'RNVideo'],
    ['another type', form(['RNVideo', video('x', 'text/html'), 'video_file']), 400, 'RNVideo'],
    ['an empty file', form(['RNVideo', video(''), 'video_file']), 400, 'RNVideo'],
  ])('refuses %s', async (_, body, status, member) => {
    // Compared with a count taken beforehand and not with zero, since the accepted upload above
    // has left its row in the table.
    const before = standin.db.prepare('SELECT COUNT(*) AS n FROM test_uploads').get() as { n: number };
    const answer = await upload(body);
    expect([answer.status, answer.body.member]).toEqual([status, member]);
    expect(standin.db.prepare('SELECT COUNT(*) AS n FROM test_uploads').get()).toEqual(before);
  });

  it('refuses a JSON body and a GET', async () => {
    expect((await call(standin, PATH, { body: { RNVideo: 'x' } })).status).toBe(400);
    expect((await call(standin, PATH)).status).toBe(400);
  });
});
