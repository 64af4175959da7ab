import { randomUUID } from 'node:crypto';
import {
  CATEGORIES,
  COMMENT_TEXTS,
  COMMENTER_NAMES,
  COURSES,
  PRICES,
  TENANT_TAGS,
  TENANTS,
} from './catalogContent';
import { getMeta, recreateSchema, setMeta } from './database';
import { hashPassword } from './passwordHash';
import type { Db } from './routeTypes';
import {
  DEMO_MOBILE,
  DEMO_USER_GUID,
  FIRST_COURSE_ID,
  META_NEXT_ORDER,
  META_RUNNING_ORDER,
  META_SEEDED_AT,
  SECOND_MOBILE,
  SECOND_USER_GUID,
  SEED_PASSWORD,
  tenantGuid,
} from './seedIds';
import { COURSE_HOUR_MS, WELCOME_VOUCHER_HOURS } from './simSettings';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function categoryGuid(path: string, tenant?: string): string {
  // Readable and stable: the same names give the same ids after a reseed.
  let h = 0;
  for (const ch of `${tenant ?? 'platform'}/${path}`) h = (h * 131 + ch.charCodeAt(0)) >>> 0;
  return `c${(tenant ?? 'p').slice(0, 4)}-${h.toString(16).padStart(8, '0')}`;
}

function courseDescription(name: string, tenantName: string): string {
  return (
    `<h3>${name}</h3><p>本课程由${tenantName}提供，在云端实训室中完整还原真实作业场景。</p>` +
    '<ul><li>实训目标：掌握关键操作步骤与安全要点</li><li>实训方式：手机触控或外接鼠标键盘</li>' +
    '<li>考核方式：系统自动记录操作并给出评分</li></ul><p>建议每次预约 2 课时，以便完成一次完整演练。</p>'
  );
}

interface SeededCourse {
  courseId: number;
  tenantIndex: number;
  price: number;
}

function seedCatalogue(db: Db, now: number): SeededCourse[] {
  const insertTag = db.prepare('INSERT INTO tenant_tags (tenantTagId, tenantTagName) VALUES (?, ?)');
  for (const tag of TENANT_TAGS) insertTag.run(tag.id, tag.name);

  const insertCategory = db.prepare(
    'INSERT INTO categories (categoryGuid, name, parentGuid, level, tenantGuid, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((cat, i) => {
    const guid = categoryGuid(cat.name);
    insertCategory.run(guid, cat.name, null, 1, null, i);
    cat.subs.forEach((sub, j) =>
      insertCategory.run(categoryGuid(`${cat.name}/${sub}`), sub, guid, 2, null, j),
    );
  });

  const insertTenant = db.prepare(
    `INSERT INTO tenants (tenantGuid, name, tagIds, tenantTagNames, logoUrl, linkHomepagePicUrl, description, type,
      status, sort) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1, ?)`,
  );
  const insertBanner = db.prepare(
    'INSERT INTO banners (tenantGuid, pictureUrl, webUrl, title, sort) VALUES (?, ?, ?, ?, ?)',
  );
  TENANTS.forEach((t, i) => {
    const guid = tenantGuid(i);
    const tagNames = t.tags.map((id) => TENANT_TAGS.find((tag) => tag.id === id)?.name ?? '').join(',');
    const description =
      `<h3>${t.name}</h3><p>${t.intro}</p><p>合作热线：400-800-${String(1000 + i)}，` +
      '工作日 9:00-18:00。</p>';
    insertTenant.run(
      guid,
      t.name,
      `,${t.tags.join(',')},`,
      tagNames,
      `img/logo/${guid}.svg`,
      `img/tenant/${guid}.svg`,
      description,
      i,
    );
    t.tree.forEach((top, j) => {
      const topGuid = categoryGuid(top.name, t.key);
      insertCategory.run(topGuid, top.name, null, 1, guid, j);
      top.subs.forEach((sub, k) =>
        insertCategory.run(categoryGuid(`${top.name}/${sub}`, t.key), sub, topGuid, 2, guid, k),
      );
    });
    insertBanner.run(guid, `img/banner/t${i}-1.svg`, '{base}tenant/index', `${t.name} 欢迎入驻`, 0);
    insertBanner.run(guid, `img/banner/t${i}-2.svg`, '', `${t.name} 精品课程`, 1);
  });

  insertBanner.run(null, 'img/banner/p1.svg', '', '春季实训季 全场课程8折', 0);
  insertBanner.run(
    null,
    'img/banner/p2.svg',
    `{base}course/detail/${FIRST_COURSE_ID}`,
    '化工安全 热门课程',
    1,
  );
  insertBanner.run(null, 'img/banner/p3.svg', '{base}inviteUser?inviteId=', '邀请好友 各得1课时', 2);
  insertBanner.run(null, 'img/banner/p4.svg', 'tavelo://promo/summer', '暑期实训营 即将开放', 3);

  const insertCourse = db.prepare(
    `INSERT INTO courses (courseId, courseName, tenantGuid, categoryGuid1, categoryGuid2, categoryGuid3,
      agencyCategoryGuid1, agencyCategoryGuid2, totalPrice, briefIntro, description, pictureUrl, orderCnt,
      favoriteCnt, pvCnt, likeCnt, mvnPaasCourseGuid, screenWidth, screenHeight, mouseType, idleInstances,
      appliType, status, createDate) VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2, ?)`,
  );
  const perTenant = new Map<string, number>();
  return COURSES.map((c, i) => {
    const courseId = FIRST_COURSE_ID + i;
    const tenantIndex = TENANTS.findIndex((t) => t.key === c.tenant);
    const tenant = TENANTS[tenantIndex];
    const [first, second] = c.category.split('/');
    const nth = perTenant.get(c.tenant) ?? 0;
    perTenant.set(c.tenant, nth + 1);
    const top = tenant.tree[nth % tenant.tree.length];
    const sub =
      top.subs.length > 0 ? top.subs[Math.floor(nth / tenant.tree.length) % top.subs.length] : undefined;
    const price = PRICES[i % PRICES.length];
    insertCourse.run(
      courseId,
      c.name,
      tenantGuid(tenantIndex),
      categoryGuid(first),
      second ? categoryGuid(`${first}/${second}`) : null,
      categoryGuid(top.name, tenant.key),
      sub ? categoryGuid(`${top.name}/${sub}`, tenant.key) : null,
      price,
      `${c.name}：${tenant.intro.slice(0, 30)}……`,
      courseDescription(c.name, tenant.name),
      `img/course/${courseId}.svg`,
      30 + ((i * 37) % 500),
      (i * 13) % 90,
      (i * 97) % 3000,
      (i * 7) % 60,
      `paas-app-${courseId}`,
      i % 2 === 0 ? 1920 : 1280,
      i % 2 === 0 ? 1080 : 720,
      i % 3 === 0 ? 1 : 0,
      // Every fourth course has no pre-started instance, so "now" orders meet the cold start.
      i % 4 === 3 ? 0 : 2,
      i % 3,
      now - (COURSES.length - i) * DAY,
    );
    return { courseId, tenantIndex, price };
  });
}

function seedComments(db: Db, courses: SeededCourse[], now: number): void {
  const insert = db.prepare(
    'INSERT INTO comments (courseId, orderId, userName, userFaceUrl, comment, rank, commentTime) VALUES (?, NULL, ?, ?, ?, ?, ?)',
  );
  for (const c of courses) {
    // The first course has enough comments for a second page of 20.
    const count = c.courseId === FIRST_COURSE_ID ? 27 : c.courseId % 6;
    for (let k = 0; k < count; k++) {
      const t = COMMENT_TEXTS[(c.courseId + k) % COMMENT_TEXTS.length];
      const who = (c.courseId + k * 3) % COMMENTER_NAMES.length;
      insert.run(
        c.courseId,
        COMMENTER_NAMES[who],
        `img/face/${who}.svg`,
        t.text,
        t.rank,
        now - (k + 1) * 5 * HOUR,
      );
    }
  }
}

interface UserSeed {
  guid: string;
  mobile: string;
  userName: string;
  nickname: string;
  email: string;
  city: string;
  points: number;
  face: string;
}

export function insertUser(db: Db, u: UserSeed, passwordHash: string, now: number): void {
  db.prepare(
    `INSERT INTO users (userGuid, mobile, passwordHash, userName, nickname, faceUrl, email, province, city, district,
      address, usablePoint, createDate, lastLoginDate, loginCnt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, 0, 0)`,
  ).run(
    u.guid,
    u.mobile,
    passwordHash,
    u.userName,
    u.nickname,
    u.face,
    u.email,
    u.city ? '上海市' : '',
    u.city,
    u.points,
    now,
  );
}

export function insertWelcomeVoucher(db: Db, userGuid: string, now: number): void {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO coupons (userCouponId, userGuid, couponName, courseId, duration, surplusDuration, agencyName,
      startDate, endDate) VALUES (?, ?, '新用户注册礼券', NULL, ?, ?, 'Tavelo在线', ?, ?)`,
  ).run(id, userGuid, WELCOME_VOUCHER_HOURS, WELCOME_VOUCHER_HOURS, now, now + 30 * DAY);
  db.prepare(
    'INSERT INTO coupon_logs (userCouponId, comment, usedAmount, updateDate) VALUES (?, ?, 0, ?)',
  ).run(id, '注册赠送', now);
}

function seedDemoWallet(db: Db, now: number): { couponForFirst: string } {
  const log = db.prepare(
    'INSERT INTO point_logs (userGuid, pointType, usedPoint, updateTime, orderId) VALUES (?, ?, ?, ?, NULL)',
  );
  // Every kind of entry, oldest first, across three pages of the account lists: recharges and
  // returns in, discounts and payments (signed) out, and one kind the client does not know.
  const entries: Array<[number, number]> = [
    [0, 300],
    [0, 200],
    [1, 20],
    [2, 30],
    [3, -50],
    [0, 100],
    [3, -35],
    [1, 15],
    [3, -20],
    [0, 50],
    [2, 10],
    [3, -40],
    [0, 80],
    [3, -60],
    [1, 25],
    [9, 5],
    [3, -45],
    [2, 20],
    [0, 120],
    [3, -30],
    [1, 10],
    [3, -55],
    [0, 60],
    [3, -25],
  ];
  entries.forEach(([type, amount], k) =>
    log.run(DEMO_USER_GUID, type, amount, now - (entries.length - k) * DAY),
  );

  const coupon = db.prepare(
    `INSERT INTO coupons (userCouponId, userGuid, couponName, courseId, duration, surplusDuration, agencyName,
      startDate, endDate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const couponLog = db.prepare(
    'INSERT INTO coupon_logs (userCouponId, comment, usedAmount, updateDate) VALUES (?, ?, ?, ?)',
  );
  const welcome = randomUUID();
  coupon.run(
    welcome,
    DEMO_USER_GUID,
    '新用户注册礼券',
    null,
    2,
    2,
    'Tavelo在线',
    now - 5 * DAY,
    now + 25 * DAY,
  );
  couponLog.run(welcome, '注册赠送', 0, now - 5 * DAY);
  const forFirst = randomUUID();
  coupon.run(
    forFirst,
    DEMO_USER_GUID,
    '化工安全体验券',
    FIRST_COURSE_ID,
    5,
    2,
    '华东理工虚拟仿真中心',
    now - 10 * DAY,
    now + 20 * DAY,
  );
  couponLog.run(forFirst, '机构赠送', 0, now - 10 * DAY);
  couponLog.run(forFirst, '订单抵扣 3 课时', 3, now - 15 * 60 * 1000);
  const usedUp = randomUUID();
  coupon.run(usedUp, DEMO_USER_GUID, '春季实训券', null, 4, 0, 'Tavelo在线', now - 40 * DAY, now + 5 * DAY);
  couponLog.run(usedUp, '活动赠送', 0, now - 40 * DAY);
  couponLog.run(usedUp, '订单抵扣 4 课时', 4, now - 30 * DAY);
  for (let k = 0; k < 9; k++) {
    const id = randomUUID();
    coupon.run(
      id,
      DEMO_USER_GUID,
      `活动体验券 第${k + 1}期`,
      FIRST_COURSE_ID + k * 5,
      1,
      1,
      '青禾农业科技学院',
      now - (90 + k) * DAY,
      now - (60 + k) * DAY,
    );
    couponLog.run(id, '活动赠送', 0, now - (90 + k) * DAY);
  }
  return { couponForFirst: forFirst };
}

export function nextOrderId(db: Db): string {
  const n = Number(getMeta(db, META_NEXT_ORDER) ?? 1);
  setMeta(db, META_NEXT_ORDER, String(n + 1));
  return String(8800000000 + n);
}

interface OrderSeed {
  courseId: number;
  start: number;
  hours: number;
  payType: string;
  paid: boolean;
  status: number;
  scored?: boolean;
  coupon?: string;
  couponHours?: number;
  coins?: number;
}

function seedDemoOrders(db: Db, now: number, couponForFirst: string): void {
  const price = (courseId: number) =>
    db
      .prepare<[number], { totalPrice: number }>('SELECT totalPrice FROM courses WHERE courseId = ?')
      .get(courseId)?.totalPrice ?? 0;
  const insert = db.prepare(
    `INSERT INTO orders (orderId, userGuid, courseId, duration, specification, nums, price, amountMoney, usedPoint,
      payType, payedFlag, status, setupTime, startTime, endTime, paasOrderGuid, userCouponId, couponHours, scoredFlag)
      VALUES (?, ?, ?, ?, 45, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const put = (o: OrderSeed): string => {
    const orderId = nextOrderId(db);
    const unit = price(o.courseId);
    insert.run(
      orderId,
      DEMO_USER_GUID,
      o.courseId,
      o.hours,
      unit,
      unit * o.hours,
      o.coins ?? 0,
      o.payType,
      o.paid ? 'Y' : 'N',
      o.status,
      Math.min(o.start, now) - 10 * MINUTE,
      o.start,
      o.start + o.hours * COURSE_HOUR_MS,
      randomUUID(),
      o.coupon ?? null,
      o.couponHours ?? 0,
      o.scored ? 'Y' : 'N',
    );
    return orderId;
  };
  // Running now, its slot ending in about two hours (three course hours from 15 minutes ago).
  const running = put({
    courseId: FIRST_COURSE_ID,
    start: now - 15 * MINUTE,
    hours: 3,
    payType: '|12|,',
    paid: true,
    status: 2,
    coupon: couponForFirst,
    couponHours: 3,
  });
  setMeta(db, META_RUNNING_ORDER, running);
  put({
    courseId: FIRST_COURSE_ID + 1,
    start: now + 60 * 1000,
    hours: 1,
    payType: '|11|,',
    paid: true,
    status: 2,
    coins: 30,
  });
  put({
    courseId: FIRST_COURSE_ID + 13,
    start: now + 3 * HOUR,
    hours: 2,
    payType: '|2|,',
    paid: true,
    status: 2,
  });
  put({
    courseId: FIRST_COURSE_ID + 21,
    start: now - 26 * HOUR,
    hours: 1,
    payType: '|11|,',
    paid: true,
    status: 13,
    coins: 20,
  });
  put({
    courseId: FIRST_COURSE_ID + 29,
    start: now - 3 * DAY,
    hours: 2,
    payType: '|2|,|12|,',
    paid: true,
    status: 13,
    scored: true,
  });
  for (let k = 0; k < 8; k++) {
    put({
      courseId: FIRST_COURSE_ID + 34 + k * 3,
      start: now - (5 + k * 2) * DAY,
      hours: 1 + (k % 3),
      payType: k % 2 === 0 ? '|2|,' : '|11|,',
      paid: true,
      status: 13,
      scored: k % 3 === 0,
      coins: k % 2 === 0 ? 0 : 40,
    });
  }
  put({
    courseId: FIRST_COURSE_ID + 4,
    start: now + 2 * DAY,
    hours: 1,
    payType: '|2|,',
    paid: false,
    status: 1,
  });
  put({
    courseId: FIRST_COURSE_ID + 5,
    start: now - 8 * DAY,
    hours: 2,
    payType: '|2|,',
    paid: false,
    status: 7,
  });
}

function seedTickets(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO tickets (ticketId, userGuid, categoryId, tenantGuid, title, description, picUrl1, picUrl2, picUrl3,
      userMobile, userEmail, createDate, status, answerUserGuid, ratingRank, ratingFeedback, ratingResolved, ratingDate)
      VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const entry = db.prepare(
    `INSERT INTO ticket_entries (ticketId, userType, description, picUrl1, picUrl2, picUrl3, createDate)
      VALUES (?, ?, ?, ?, '', '', ?)`,
  );
  // Every state the support side sets, and one this client does not know ("4"), over two pages.
  const states = ['3', '9', '1', '2', '7', '8', '3', '9', '1', '2', '9', '1', '4'];
  const topics: Array<[string, string, string]> = [
    ['001', '进入课程后画面黑屏', '点击进入课程后一直显示黑屏，等待了两分钟也没有画面。'],
    ['002', '微信支付后订单未生效', '支付成功后订单仍显示未支付，请帮忙核实。'],
    ['999', '希望增加夜间模式', '晚上使用时屏幕太亮，希望增加夜间模式。'],
    ['001', '虚拟键盘无法输入数字', '在实训软件里需要输入参数，但虚拟键盘的数字键没有反应。'],
  ];
  states.forEach((status, k) => {
    const [categoryId, title, description] = topics[k % topics.length];
    const ticketId = String(300001 + k);
    const created = now - (states.length - k) * DAY;
    const answered = status !== '1' && status !== '2';
    insert.run(
      ticketId,
      DEMO_USER_GUID,
      categoryId,
      categoryId === '001' ? tenantGuid(0) : '',
      `${title}${k >= topics.length ? `（${Math.floor(k / topics.length) + 1}）` : ''}`,
      description,
      k === 0 ? 'img/course/100001.svg' : '',
      DEMO_MOBILE,
      'learner@tavelo.example',
      created,
      status,
      answered ? 'support-01' : '',
      status === '9' ? 4 + (k % 2) : null,
      status === '9' ? '处理及时，问题已经解决，谢谢！' : null,
      status === '9' ? 'Y' : null,
      status === '9' ? created + 2 * DAY : null,
    );
    entry.run(ticketId, 'F', description, k === 0 ? 'img/course/100001.svg' : '', created);
    if (answered) {
      entry.run(
        ticketId,
        'B',
        '您好，已收到您的反馈。请更新到最新版本后重新进入课程，如仍有问题请回复本工单。',
        // Support answers the newest assigned ticket with a picture of its own.
        k === 6 ? 'img/course/100002.svg' : '',
        created + HOUR,
      );
    }
    // A sender this client does not know: it must not show in the conversation.
    if (k === 6) entry.run(ticketId, 'X', '系统：工单已分配给客服', '', created + 2 * HOUR);
  });
}

/** Fills a fresh database. Every time in it is relative to `now`, the server clock at seed time. */
export function seedDatabase(db: Db, now: number): void {
  recreateSchema(db);
  db.transaction(() => {
    const courses = seedCatalogue(db, now);
    seedComments(db, courses, now);
    const hash = hashPassword(SEED_PASSWORD);
    insertUser(
      db,
      {
        guid: DEMO_USER_GUID,
        mobile: DEMO_MOBILE,
        userName: '演示学员',
        nickname: '小塔',
        email: 'learner@tavelo.example',
        city: '上海市',
        points: 500,
        face: 'img/face/demo.svg',
      },
      hash,
      now - 60 * DAY,
    );
    insertUser(
      db,
      {
        guid: SECOND_USER_GUID,
        mobile: SECOND_MOBILE,
        userName: '',
        nickname: '',
        email: '',
        city: '',
        points: 0,
        face: '',
      },
      hash,
      now - 2 * DAY,
    );
    const { couponForFirst } = seedDemoWallet(db, now);
    seedDemoOrders(db, now, couponForFirst);
    seedTickets(db, now);
    setMeta(db, META_SEEDED_AT, String(now));
  })();
}
