import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { BAD_REQUEST, fail, ok, type Route } from '../routeTypes';
import { MAX_UPLOAD_BYTES } from '../simSettings';

/** Picture types we store, with the extension we give them. The sender's file name plays no part. */
export const UPLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads');
}

export function releasePackageName(version: string): string {
  return `Tavelo_${version.replace(/[^0-9A-Za-z.]/g, '')}.apk`;
}

export const fileRoutes: Route[] = [
  {
    method: 'POST',
    path: 'upload/file',
    clientKey: true,
    handle(ctx) {
      const file = ctx.files.find((f) => f.name === 'file') ?? ctx.files[0];
      if (!file) return fail(BAD_REQUEST, '未收到文件');
      if (file.data.length === 0) return fail(BAD_REQUEST, '文件为空');
      if (file.data.length > MAX_UPLOAD_BYTES) return fail(BAD_REQUEST, '文件过大');
      const ext = UPLOAD_TYPES[file.contentType.toLowerCase()];
      if (!ext) return fail(BAD_REQUEST, '只能上传图片');
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      const dir = uploadsDir(ctx.dataDir);
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, name), file.data);
      return ok(`${ctx.baseUrl}uploads/${name}`, '上传成功');
    },
  },
  {
    method: 'GET',
    path: 'app/clientReleaseLog/last',
    clientKey: true,
    handle(ctx) {
      const { version, releaseNote } = ctx.state.release;
      return ok(
        {
          productKey: ctx.query.get('productKey') ?? 'android',
          version,
          releaseNote,
          filePath: `download/${releasePackageName(version)}`,
          releaseDate: ctx.now(),
        },
        '获取版本信息成功',
      );
    },
  },
];
