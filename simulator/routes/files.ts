/*
 * Takes image uploads from workers and serves the stored files through signed addresses. An upload
 * passes the app code check, authentication and the type check before its body is read, then its
 * content is examined and saved under the worker's userCode. Helpers return either a value or an
 * OpResult holding the refusal, which travels unchanged to sendEnvelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SimContext } from '../http/context';
import { badParam, fail, ok, type OpResult } from '../http/envelope';
import { appCodeRefusal, authenticate, sendEnvelope } from '../http/ops';
import type { Worker } from '../state/types';
import { isUploadType, sniffImage, type UploadType } from '../state/uploads';

/**
 * Rounds to one decimal: 1572864 bytes gives 1.5MB and 5242880 gives 5MB.
 */
const mb = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`;

async function readFilePart(req: FastifyRequest, maxBytes: number): Promise<Buffer | OpResult> {
  if (!req.isMultipart()) return badParam('请以 multipart/form-data 方式上传图片');
  let file: Buffer | null = null;
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 2, fields: 10, parts: 12 } })) {
      if (part.type !== 'file') continue;
      // Only the first part named 'file' is kept. Other file streams still have to be drained, or
      // the loop would wait for them and never reach the next part.
      if (part.fieldname === 'file' && file === null) file = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    // Reading a part beyond maxBytes throws, so limits show up here as error codes and not as a
    // shortened file.
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`图片不能超过${mb(maxBytes)}，请重新选择`);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return badParam('每次只能上传一张图片');
    return badParam('上传内容无法读取，请重试');
  }
  if (file === null) return badParam('请选择要上传的图片');
  return file;
}

async function upload(
  sim: SimContext,
  req: FastifyRequest,
  type: UploadType,
  worker: Worker,
): Promise<OpResult> {
  const data = await readFilePart(req, sim.store.settings.uploadMaxBytes);
  // Anything other than a Buffer is already a finished refusal and is passed on.
  if (!Buffer.isBuffer(data)) return data;
  if (data.length === 0) return badParam('图片内容为空，请重新选择');
  // The format is judged from the bytes; the file name and content type sent by the client are not
  // consulted.
  const kind = sniffImage(data);
  if (!kind) return fail('仅支持 JPG、PNG、WebP 格式的图片');
  const meta = await sim.uploads.save(worker.userCode, type, data, kind.mime, kind.ext);
  return ok({
    remoteFileName: meta.name,
    url: sim.view().fileUrl(meta.name),
    size: meta.size,
    contentType: meta.mime,
  });
}

export function registerFileRoutes(app: FastifyInstance, sim: SimContext): void {
  app.post<{ Params: { type: string } }>('/api/file/upload/private/:type', async (req, reply) => {
    // The inner function lets each check return early while the reply is still sent from one
    // place.
    const result = await (async (): Promise<OpResult> => {
      const refusal = appCodeRefusal(sim, req);
      if (refusal) return refusal;
      const worker = authenticate(sim, req);
      // A refusal is told from a worker by its 'ok' key, so Worker must never gain a field of that
      // name.
      if ('ok' in worker) return worker;
      if (!isUploadType(req.params.type)) return badParam('不支持的图片类型');
      return upload(sim, req, req.params.type, worker);
    })();
    return sendEnvelope(reply, result);
  });

  app.get<{ Params: { name: string }; Querystring: { e?: string; s?: string } }>(
    '/files/:name',
    async (req, reply) => {
      // A missing e or s is passed as an empty string, and a failed lookup gives the same 404
      // whatever the cause.
      const found = await sim.uploads.readSigned(req.params.name, req.query.e ?? '', req.query.s ?? '');
      if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在或链接已过期');
      return reply
        .type(found.meta.mime)
        .header('cache-control', 'private, max-age=3600')
        .header('content-disposition', 'inline')
        .send(found.data);
    },
  );
}
