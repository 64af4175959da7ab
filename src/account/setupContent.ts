import { deploymentConfig } from '../core/deploymentConfig';

export interface ContentEntry {
  name: string;
  des: string;
}

/** The about page's record; the screen shows `des` only. */
export const ABOUT: ContentEntry = { name: '公司简介', des: deploymentConfig.texts.about };

/** The contact page's record, its four entries in their fixed order. */
export const CONTACT: { name: string; items: ContentEntry[] } = {
  name: '联系我们',
  items: [
    { name: '联系地址', des: '上海市徐汇区虚拟仿真产业园 8 号楼' },
    { name: '联系电话', des: '400-820-2026' },
    { name: '平台网址', des: 'https://www.tavelo.example' },
    { name: '电子邮箱', des: 'support@tavelo.example' },
  ],
};
