// For the serving tests: one plain request, and whether an answer to a Range is one RFC 9110 allows, with the
// right bytes of the representation it names.
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A file's bytes as each encoding sends them; only the encodings the build wrote a copy for. */
export type Representations = { identity: Buffer; br?: Buffer; gzip?: Buffer };

const contentRange = /^bytes (\d+)-(\d+)\/(\d+)$/;

function checkPart(range: string | undefined, body: Buffer, bytes: Buffer): string | null {
  const m = contentRange.exec(range ?? '');
  if (!m) return `206 with Content-Range ${range}`;
  const [start, end, size] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (size !== bytes.length || start > end || end >= size) return `Content-Range ${range} of ${bytes.length} bytes`;
  return body.equals(bytes.subarray(start, end + 1)) ? null : `the bytes of ${range} are not the file's`;
}

/** The parts of a multipart/byteranges body, each with its own Content-Range. */
function parts(body: Buffer, boundary: string): { range: string | undefined; bytes: Buffer }[] {
  const text = body.toString('latin1');
  const found: { range: string | undefined; bytes: Buffer }[] = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, split);
    const range = /Content-Range: ([^\r\n]+)/i.exec(head)?.[1];
    found.push({ range, bytes: Buffer.from(chunk.slice(split + 4).replace(/\r\n$/, ''), 'latin1') });
  }
  return found;
}

/**
 * What is wrong with an answer to a GET of a file (null when nothing): a 200 must be the whole representation
 * its Content-Encoding names, a 206 the bytes its Content-Range names (a multipart one, each part's), a 416 must
 * say the size of one representation the client could have had, a 304 carries no body.
 */
export function answerProblem(answer: Answer, files: Representations): string | null {
  const encoding = answer.headers['content-encoding'] as keyof Representations | undefined;
  const bytes = files[encoding ?? 'identity'];
  switch (answer.status) {
    case 200:
      if (!bytes) return `200 in an encoding the build has no copy for: ${encoding}`;
      return answer.body.equals(bytes) ? null : `200 with ${answer.body.length} bytes of ${bytes.length}`;
    case 206: {
      if (!bytes) return `206 in an encoding the build has no copy for: ${encoding}`;
      const type = String(answer.headers['content-type'] ?? '');
      const boundary = /^multipart\/byteranges; boundary=(.+)$/.exec(type)?.[1];
      if (!boundary) return checkPart(answer.headers['content-range'], answer.body, bytes);
      const each = parts(answer.body, boundary);
      if (each.length < 2) return `a multipart answer of ${each.length} parts`;
      for (const p of each) {
        const problem = checkPart(p.range, p.bytes, bytes);
        if (problem) return problem;
      }
      return null;
    }
    case 416: {
      const size = /^bytes \*\/(\d+)$/.exec(String(answer.headers['content-range'] ?? ''))?.[1];
      return Object.values(files).some((b) => b && b.length === Number(size))
        ? null
        : `416 with Content-Range ${answer.headers['content-range']}`;
    }
    case 304:
      return answer.body.length === 0 ? null : '304 with a body';
    default:
      return `status ${answer.status}`;
  }
}
