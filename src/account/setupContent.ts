import { deploymentConfig, type DeploymentConfig } from '../core/deploymentConfig';

export interface ContentEntry {
  name: string;
  des: string;
}

/** The about page's record; the screen shows `des` only. */
export function aboutContent(texts: DeploymentConfig['texts'] = deploymentConfig.texts): ContentEntry {
  return { name: '公司简介', des: texts.about };
}

/** The contact page's record: the deployment's four entries in their fixed order. */
export function contactContent(texts: DeploymentConfig['texts'] = deploymentConfig.texts): {
  name: string;
  items: ContentEntry[];
} {
  const c = texts.contact;
  return {
    name: '联系我们',
    items: [
      { name: '联系地址', des: c.address },
      { name: '联系电话', des: c.phone },
      { name: '平台网址', des: c.website },
      { name: '电子邮箱', des: c.email },
    ],
  };
}
