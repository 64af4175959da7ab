import { serverHtmlPolicy } from '../../core/contentPolicy';
import { Server, Settings } from '../../core/settings';

/**
 * Server HTML (course descriptions, tenant pages) is only ever shown as a separate document in
 * a sandboxed frame. The sandbox without any allow- token already blocks scripts, forms, popups,
 * plugins and top navigation; the policy in the document is a second lock should a frame ever be
 * shown with a looser sandbox, and it keeps pictures to the configured hosts.
 */
export const HTML_FRAME_SANDBOX = '';

/** Where the pictures of server HTML may come from: the platform servers and the image storage. */
export function configuredPictureHosts(): string[] {
  return [Settings.PREFIX, ...Server.map((s) => s.Uri), Settings.DOWNLOAD_PREFIX, Settings.OBS_URL];
}

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function documentOf(body: string, stylesheet?: string): string {
  const link = stylesheet ? `<link rel="stylesheet" href="${escapeAttribute(stylesheet)}">` : '';
  const policy = escapeAttribute(serverHtmlPolicy(configuredPictureHosts()));
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<base target="_blank">${link}</head><body>${body}</body></html>`
  );
}

export const NO_COURSE_DESCRIPTION = '<p>暂无概述!</p>';
export const NO_TENANT_DESCRIPTION = '<p>暂无简介!</p>';

/** The course description page: the site's stylesheet, then the description as the server sent it. */
export function courseDescriptionDocument(
  prefix: string,
  courseLib: { description?: string } | undefined,
): string {
  if (!courseLib) return documentOf(NO_COURSE_DESCRIPTION);
  const description = typeof courseLib.description === 'string' ? courseLib.description : '';
  return documentOf(
    `<div class="intro-course" id="description">${description}</div>`,
    `${prefix}css/course_detail.css`,
  );
}

/** The tenant's "关于我们" page. */
export function tenantDescriptionDocument(tenant: { description?: unknown } | undefined): string {
  const description = tenant && typeof tenant.description === 'string' ? tenant.description : '';
  return documentOf(description || NO_TENANT_DESCRIPTION);
}
