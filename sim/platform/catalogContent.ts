// The Chinese catalogue the simulator is seeded with. Plain data: seed.ts turns it into rows.

export interface TagSeed {
  id: number;
  name: string;
}

export const TENANT_TAGS: TagSeed[] = [
  { id: 1, name: '高等院校' },
  { id: 2, name: '企业&amp;机构' },
  { id: 3, name: '化工能源' },
  { id: 4, name: '智能制造' },
];

export interface TenantSeed {
  key: string;
  name: string;
  tags: number[];
  intro: string;
  /** The tenant's own category tree: first-level names, each with its sub-category names. */
  tree: Array<{ name: string; subs: string[] }>;
  colour: string;
}

export const TENANTS: TenantSeed[] = [
  {
    key: 'hdlg',
    name: '华东理工虚拟仿真中心',
    tags: [1, 3],
    intro: '依托国家级虚拟仿真实验教学中心，面向化工、能源与安全工程专业提供沉浸式实训课程。',
    tree: [
      { name: '精品实训', subs: ['基础操作', '综合演练'] },
      { name: '新课上线', subs: [] },
    ],
    colour: '#0366d6',
  },
  {
    key: 'bfjt',
    name: '北方交通职业学院',
    tags: [1],
    intro: '轨道交通与汽车运用技术专业群，课程覆盖驾驶、检修与调度的完整作业流程。',
    tree: [
      { name: '轨道交通', subs: ['列车驾驶', '车辆检修'] },
      { name: '汽车技术', subs: [] },
    ],
    colour: '#32cdcd',
  },
  {
    key: 'ylyx',
    name: '云岭医学实训基地',
    tags: [2],
    intro: '联合三甲医院建设的临床技能虚拟训练平台，帮助医学生在安全环境中反复练习。',
    tree: [
      { name: '临床技能', subs: ['内科', '外科'] },
      { name: '护理操作', subs: [] },
    ],
    colour: '#e08400',
  },
  {
    key: 'xhzz',
    name: '星河智能制造研究院',
    tags: [2, 4],
    intro: '聚焦工业机器人、数控加工与智能产线，课程来自真实工厂的生产任务。',
    tree: [
      { name: '工业机器人', subs: ['编程', '运维'] },
      { name: '数控加工', subs: [] },
    ],
    colour: '#0b199a',
  },
  {
    key: 'lhhy',
    name: '蓝海航运培训中心',
    tags: [2],
    intro: '船舶驾驶与港口作业仿真训练，满足海员适任培训与考证需求。',
    tree: [{ name: '船舶驾驶', subs: ['近海航行', '靠离泊'] }],
    colour: '#1f8a70',
  },
  {
    key: 'qhny',
    name: '青禾农业科技学院',
    tags: [1, 4],
    intro: '智慧农业与生态环境实训课程，把田间管理与环境监测搬到云端实训室。',
    tree: [
      { name: '智慧农业', subs: [] },
      { name: '环境监测', subs: [] },
    ],
    colour: '#6a9a1f',
  },
];

export interface CategorySeed {
  name: string;
  subs: string[];
}

/** The platform's category tree; "信息技术" has no sub-categories on purpose. */
export const CATEGORIES: CategorySeed[] = [
  { name: '化工与能源', subs: ['化工安全', '石油炼制', '新能源'] },
  { name: '机械与制造', subs: ['数控加工', '工业机器人', '汽车维修'] },
  { name: '医学与护理', subs: ['临床技能', '护理实训'] },
  { name: '交通与航运', subs: ['轨道交通', '船舶驾驶', '民航服务'] },
  { name: '建筑与土木', subs: ['建筑施工', '桥梁工程'] },
  { name: '农林与环境', subs: ['智慧农业'] },
  { name: '信息技术', subs: [] },
];

export interface CourseSeed {
  name: string;
  /** "first/second" names of the platform category, or just "first". */
  category: string;
  tenant: string;
}

export const COURSES: CourseSeed[] = [
  { name: '化工厂危险源辨识虚拟仿真实训', category: '化工与能源/化工安全', tenant: 'hdlg' },
  { name: '精馏塔开停车操作', category: '化工与能源/化工安全', tenant: 'hdlg' },
  { name: '反应釜泄漏应急处置', category: '化工与能源/化工安全', tenant: 'hdlg' },
  { name: '受限空间作业安全', category: '化工与能源/化工安全', tenant: 'hdlg' },
  { name: '常减压蒸馏装置仿真', category: '化工与能源/石油炼制', tenant: 'hdlg' },
  { name: '催化裂化工艺实训', category: '化工与能源/石油炼制', tenant: 'hdlg' },
  { name: '油品储运与调和', category: '化工与能源/石油炼制', tenant: 'hdlg' },
  { name: '光伏电站运维', category: '化工与能源/新能源', tenant: 'qhny' },
  { name: '风电机组故障诊断', category: '化工与能源/新能源', tenant: 'xhzz' },
  { name: '氢燃料电池拆装', category: '化工与能源/新能源', tenant: 'hdlg' },
  { name: '五轴数控铣削编程', category: '机械与制造/数控加工', tenant: 'xhzz' },
  { name: '数控车床对刀与加工', category: '机械与制造/数控加工', tenant: 'xhzz' },
  { name: '精密测量与质量检验', category: '机械与制造/数控加工', tenant: 'xhzz' },
  { name: '六轴机器人示教编程', category: '机械与制造/工业机器人', tenant: 'xhzz' },
  { name: '机器人视觉分拣工作站', category: '机械与制造/工业机器人', tenant: 'xhzz' },
  { name: '协作机器人装配产线', category: '机械与制造/工业机器人', tenant: 'xhzz' },
  { name: '智能仓储AGV调度', category: '机械与制造/工业机器人', tenant: 'xhzz' },
  { name: '新能源汽车高压系统检修', category: '机械与制造/汽车维修', tenant: 'bfjt' },
  { name: '发动机拆装与检测', category: '机械与制造/汽车维修', tenant: 'bfjt' },
  { name: '汽车底盘故障排除', category: '机械与制造/汽车维修', tenant: 'bfjt' },
  { name: '自动变速器原理与维修', category: '机械与制造/汽车维修', tenant: 'bfjt' },
  { name: '心肺复苏标准化训练', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '腹腔镜基础操作', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '急诊创伤评估', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '心电图判读与处置', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '外科缝合技术', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '静脉输液护理操作', category: '医学与护理/护理实训', tenant: 'ylyx' },
  { name: '新生儿护理', category: '医学与护理/护理实训', tenant: 'ylyx' },
  { name: '重症监护仪器使用', category: '医学与护理/护理实训', tenant: 'ylyx' },
  { name: '地铁列车驾驶模拟', category: '交通与航运/轨道交通', tenant: 'bfjt' },
  { name: '高铁动车组检修', category: '交通与航运/轨道交通', tenant: 'bfjt' },
  { name: '城轨信号与联锁', category: '交通与航运/轨道交通', tenant: 'bfjt' },
  { name: '行车调度指挥', category: '交通与航运/轨道交通', tenant: 'bfjt' },
  { name: '接触网检修作业', category: '交通与航运/轨道交通', tenant: 'bfjt' },
  { name: '近海船舶驾驶', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '船舶靠离泊操纵', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '雷达与电子海图', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '船舶消防与救生', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '集装箱码头装卸', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '客舱应急撤离', category: '交通与航运/民航服务', tenant: 'lhhy' },
  { name: '机场地勤保障', category: '交通与航运/民航服务', tenant: 'bfjt' },
  { name: '装配式建筑吊装', category: '建筑与土木/建筑施工', tenant: 'hdlg' },
  { name: '高层建筑施工组织', category: '建筑与土木/建筑施工', tenant: 'hdlg' },
  { name: '脚手架搭设与验收', category: '建筑与土木/建筑施工', tenant: 'hdlg' },
  { name: 'BIM施工模拟', category: '建筑与土木/建筑施工', tenant: 'xhzz' },
  { name: '悬索桥结构认知', category: '建筑与土木/桥梁工程', tenant: 'bfjt' },
  { name: '桥梁检测与评定', category: '建筑与土木/桥梁工程', tenant: 'bfjt' },
  { name: '隧道盾构施工', category: '建筑与土木/桥梁工程', tenant: 'bfjt' },
  { name: '温室大棚智能控制', category: '农林与环境/智慧农业', tenant: 'qhny' },
  { name: '无人机植保作业', category: '农林与环境/智慧农业', tenant: 'qhny' },
  { name: '水肥一体化灌溉', category: '农林与环境/智慧农业', tenant: 'qhny' },
  { name: '土壤采样与检测', category: '农林与环境/智慧农业', tenant: 'qhny' },
  { name: '污水处理厂运行', category: '农林与环境', tenant: 'qhny' },
  { name: '大气环境监测', category: '农林与环境', tenant: 'qhny' },
  { name: '网络设备配置与排障', category: '信息技术', tenant: 'xhzz' },
  { name: '数据中心机房巡检', category: '信息技术', tenant: 'xhzz' },
  { name: '工业互联网平台搭建', category: '信息技术', tenant: 'xhzz' },
  { name: '网络安全攻防演练', category: '信息技术', tenant: 'hdlg' },
  { name: '云计算平台运维', category: '信息技术', tenant: 'hdlg' },
  { name: '智能电网调度仿真', category: '化工与能源/新能源', tenant: 'hdlg' },
  { name: '锅炉运行与水处理', category: '化工与能源/化工安全', tenant: 'hdlg' },
  { name: '焊接工艺虚拟实训', category: '机械与制造/数控加工', tenant: 'xhzz' },
  { name: '航标与引航实务', category: '交通与航运/船舶驾驶', tenant: 'lhhy' },
  { name: '口腔修复基础', category: '医学与护理/临床技能', tenant: 'ylyx' },
  { name: '消防设施操作员实训', category: '建筑与土木/建筑施工', tenant: 'hdlg' },
  { name: '畜禽养殖环境控制', category: '农林与环境/智慧农业', tenant: 'qhny' },
];

export const PRICES = [20, 30, 35, 50, 68, 80, 99, 120];

export const COMMENT_TEXTS: Array<{ rank: number; text: string }> = [
  { rank: 5, text: '画面很流畅，操作和真实设备几乎一样，老师推荐的课程果然不错。' },
  { rank: 5, text: '第一次在手机上做实训，虚拟摇杆很好用。' },
  { rank: 4, text: '内容扎实，就是步骤有点多，建议多订几个课时。' },
  { rank: 4, text: '讲解清楚，考核点覆盖全面。' },
  { rank: 3, text: '整体还行，网络差的时候画面会模糊。' },
  { rank: 5, text: '应急处置流程练了三遍，印象非常深刻。' },
  { rank: 2, text: '开课前等了一会儿实例才启动。' },
  { rank: 5, text: '比看视频有用多了，可以反复练习。' },
  { rank: 1, text: '我的手机屏幕太小，按钮不好点。' },
  { rank: 4, text: '客服回复很及时，问题很快解决了。' },
];

export const COMMENTER_NAMES = [
  '张同学',
  '李明',
  '王芳',
  '刘洋',
  '陈静',
  '杨帆',
  '赵磊',
  '黄蓉',
  '周杰',
  '吴敏',
];
