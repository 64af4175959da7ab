import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COMMENTER_NAMES } from './catalogContent';
import type { CourseRow, TenantRow } from './catalogRecords';
import {
  bannerPicture,
  colourFor,
  coursePicture,
  facePicture,
  homepagePicture,
  logoPicture,
} from './pictures';
import { raw, type Ctx, type Reply } from './routeTypes';
import { releasePackageName, UPLOAD_NAME, uploadsDir } from './routes/files';

const SVG = 'image/svg+xml';
const HTML = 'text/html; charset=utf-8';

function notFound(): Reply {
  return raw('text/plain; charset=utf-8', 'not found', 404);
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" ` +
    `content="width=device-width,initial-scale=1"><title>${title}</title><link rel="stylesheet" href="/css/course_detail.css">` +
    `</head><body><main class="intro-course">${body}</main></body></html>`
  );
}

const COURSE_DETAIL_CSS = `body{margin:0;font-family:sans-serif;color:#333;background:#fff}
.intro-course{padding:12px;font-size:14px;line-height:1.6}
.intro-course h3{color:#0366d6;font-size:16px;margin:8px 0}
.intro-course img{max-width:100%}
.intro-course ul{padding-left:20px}`;

function courseOf(ctx: Ctx, id: string): CourseRow | undefined {
  if (!/^\d{6}$/.test(id)) return undefined;
  return ctx.db.prepare<[number], CourseRow>('SELECT * FROM courses WHERE courseId = ?').get(Number(id));
}

function tenantOf(ctx: Ctx, guid: string): TenantRow | undefined {
  return ctx.db.prepare<[string], TenantRow>('SELECT * FROM tenants WHERE tenantGuid = ?').get(guid);
}

function picture(ctx: Ctx, kind: string, file: string): Reply {
  const m = /^(.+)\.svg$/.exec(file);
  if (!m) return notFound();
  const key = m[1];
  if (kind === 'course') {
    const c = courseOf(ctx, key);
    if (!c) return notFound();
    const t = tenantOf(ctx, c.tenantGuid);
    return raw(SVG, coursePicture(c.courseName, colourFor(t?.name ?? c.courseName)));
  }
  if (kind === 'logo' || kind === 'tenant') {
    const t = tenantOf(ctx, key);
    if (!t) return notFound();
    const colour = colourFor(t.name);
    return raw(SVG, kind === 'logo' ? logoPicture(t.name, colour) : homepagePicture(t.name, colour));
  }
  if (kind === 'banner') {
    const b = ctx.db
      .prepare<[string], { title: string }>('SELECT title FROM banners WHERE pictureUrl = ?')
      .get(`img/banner/${file}`);
    return b ? raw(SVG, bannerPicture(b.title, colourFor(b.title))) : notFound();
  }
  if (kind === 'face') {
    const name = /^\d+$/.test(key) ? COMMENTER_NAMES[Number(key)] : key === 'demo' ? '塔' : undefined;
    return name ? raw(SVG, facePicture(name)) : notFound();
  }
  return notFound();
}

/** Who invites: the name, else the number with its middle hidden; nothing for an unknown id. */
function inviterName(ctx: Ctx, userGuid: string): string | undefined {
  const user = ctx.db
    .prepare<[string], { userName: string; mobile: string }>(
      'SELECT userName, mobile FROM users WHERE userGuid = ?',
    )
    .get(userGuid);
  if (!user) return undefined;
  return user.userName || `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Everything the server serves besides its interface: generated pictures, the pages the
 * client links to (share, invitation, course and tenant pages), uploads and the release
 * package. Returns undefined when the path is not one of these.
 */
export function staticReply(ctx: Ctx, path: string): Reply | undefined {
  const parts = path.split('/');
  if (parts[0] === 'img' && parts.length === 3) return picture(ctx, parts[1], parts[2]);
  // Share thumbnails: "<OBS_URL><OBS_KEY>/<picture file>".
  if (parts[0] === 'obs' && parts.length === 3) return picture(ctx, 'course', parts[2]);
  if (parts[0] === 'uploads' && parts.length === 2) {
    if (!UPLOAD_NAME.test(parts[1])) return notFound();
    const file = join(uploadsDir(ctx.dataDir), parts[1]);
    if (!existsSync(file)) return notFound();
    const ext = parts[1].split('.')[1];
    return raw(ext === 'jpg' ? 'image/jpeg' : `image/${ext}`, readFileSync(file));
  }
  if (parts[0] === 'download' && parts.length === 2) {
    if (parts[1] !== releasePackageName(ctx.state.release.version)) return notFound();
    // Not an installable package: a zip header and a note, enough for the download path.
    const body = Buffer.concat([
      Buffer.from([0x50, 0x4b, 0x03, 0x04]),
      Buffer.from(`Tavelo在线 ${ctx.state.release.version} (simulated package)\n`),
    ]);
    return raw('application/vnd.android.package-archive', body);
  }
  if (path === 'css/course_detail.css') return raw('text/css; charset=utf-8', COURSE_DETAIL_CSS);
  if (parts[0] === 'course' && parts[1] === 'detail' && parts.length === 3) {
    const c = courseOf(ctx, parts[2]);
    if (!c) return notFound();
    return raw(
      HTML,
      page(
        escapeHtml(c.courseName),
        `<img src="/img/course/${c.courseId}.svg" alt=""><h3>${escapeHtml(c.courseName)}</h3>` +
          `<p>${escapeHtml(c.briefIntro)}</p><p>课程单价：￥${c.totalPrice}/课时</p><p>请在 Tavelo在线 App 中打开本课程。</p>`,
      ),
    );
  }
  if (path === 'inviteUser') {
    const inviter = inviterName(ctx, ctx.query.get('inviteId') ?? '');
    const who = inviter ? `您的好友 <b>${escapeHtml(inviter)}</b>` : '您的好友';
    return raw(
      HTML,
      page(
        '邀请好友',
        `<h3>Tavelo在线，邀您共享</h3><p>${who}邀请您为他蓄力，开启云上实训学习新模式。</p>` +
          '<p>注册即送 2 课时Tavelo券，邀请好友注册再送 1 课时！</p>' +
          '<ul><li>下载 Tavelo在线 App，用手机号注册</li><li>注册成功即得新用户礼券</li>' +
          '<li>在“我的Tavelo券”中查看礼券和使用履历</li></ul>',
      ),
    );
  }
  if (path === 'share') {
    return raw(
      HTML,
      page('Tavelo打卡', '<h3>Tavelo打卡，收获满满</h3><p>您的好友已在Tavelo在线完成学习。</p>'),
    );
  }
  if (path === 'tenant/index') {
    return raw(
      HTML,
      page('申请入驻', '<h3>申请入驻</h3><p>欢迎院校与企业入驻Tavelo在线，我们将在1-3个工作日内回复您。</p>'),
    );
  }
  if (path === '') {
    return raw(
      HTML,
      page('Tavelo在线 平台模拟服务', '<h3>平台模拟服务</h3><p>演示学员：13800000000 / tavelo2026</p>'),
    );
  }
  return undefined;
}
