import { FastifyInstance } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, join } from 'node:path';

export const UPLOADED_FILES_DIR = join(__dirname, '..', 'uploaded-files');

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};

/** Pictures by property, folder and file name; only plain name segments are served. */
export function registerUploadedFiles(app: FastifyInstance): void {
  app.get<{ Params: { hotel: string; folder: string; file: string } }>(
    '/HMSService/UploadedFiles/:hotel/:folder/:file',
    async (request, reply) => {
      const { hotel, folder, file } = request.params;
      const type = TYPES[extname(file).toLowerCase()];
      if (![hotel, folder, file].every((s) => SEGMENT.test(s) && !s.includes('..')) || !type) {
        return reply.code(404).send({ error: 'not_found' });
      }
      const path = join(UPLOADED_FILES_DIR, hotel, folder, file);
      try {
        if (!statSync(path).isFile()) throw new Error('not a file');
      } catch {
        return reply.code(404).send({ error: 'not_found' });
      }
      return reply.type(type).header('Cache-Control', 'public, max-age=86400').send(createReadStream(path));
    },
  );
}
