// The stand-in's starting data: written on first creation and on every reset.
// Money and points are in hundredths (128850 = 1288.50).
import type { Db, Member } from '../infra/registry.ts'
import { now } from '../infra/db.ts'
import { seedHash } from '../infra/secrets.ts'

/** Login password of every seeded member (setting STANDIN_SEED_PASSWORD). */
export const SEED_PASSWORD = process.env.STANDIN_SEED_PASSWORD || 'orvessa123'
/** Payment password of every seeded member (setting STANDIN_SEED_PAY_PASSWORD). */
export const SEED_PAY_PASSWORD = process.env.STANDIN_SEED_PAY_PASSWORD || '123456'

/** A seeded member: the columns of `users` the seed sets (login_count 0 = the next sign-in is the first). */
export type SeedMember = Pick<
  Member,
  'id' | 'mobile' | 'nickname' | 'member_code' | 'parent_id' | 'agent_level' | 'balance' | 'gold_coin' | 'integral' | 'true_name' | 'sex' | 'auth_name' | 'auth_id_masked' | 'login_count'
>

/**
 * Ids are fixed because other rows name them: parent_id holds the superior's id, 0 meaning none,
 * and the seeded addresses belong to member 1. The column has no foreign key, so member 1 can be
 * inserted before its superior 6. Followed through parent_id the tree runs from 6 to 1, from 1 to
 * 2, 3 and 4, and from 3 to 5. The table declares mobile and member_code UNIQUE, so a repeated
 * value makes the seed fail.
 */
export const MEMBERS: SeedMember[] = [
  // complete member: balances, verified name, a superior (6), three direct and one indirect referral
  { id: 1, mobile: '13800138000', nickname: '林小满', member_code: 'K7Q2M8', parent_id: 6, agent_level: 'VIP会员',
    balance: 128850, gold_coin: 36000, integral: 520000, true_name: '林小满', sex: 2,
    auth_name: '林小满', auth_id_masked: '330106********2217', login_count: 12 },
  // first sign-in pending: no profile yet
  { id: 2, mobile: '13800138001', nickname: '', member_code: 'P3X9D4', parent_id: 1, agent_level: '普通会员',
    balance: 0, gold_coin: 0, integral: 0, true_name: '', sex: 0, auth_name: '', auth_id_masked: '', login_count: 0 },
  // approved merchant, deposit not paid
  { id: 3, mobile: '13800138002', nickname: '陈立言', member_code: 'M5T8R1', parent_id: 1, agent_level: '普通会员',
    balance: 52000, gold_coin: 1200, integral: 8800, true_name: '陈立言', sex: 1, auth_name: '', auth_id_masked: '', login_count: 3 },
  // merchant application waiting for review
  { id: 4, mobile: '13800138003', nickname: '赵一鸣', member_code: 'W2N6H7', parent_id: 1, agent_level: '普通会员',
    balance: 1000, gold_coin: 0, integral: 0, true_name: '赵一鸣', sex: 1, auth_name: '', auth_id_masked: '', login_count: 2 },
  // merchant application rejected
  { id: 5, mobile: '13800138004', nickname: '孙若溪', member_code: 'B9C4L3', parent_id: 3, agent_level: '普通会员',
    balance: 0, gold_coin: 0, integral: 30000, true_name: '孙若溪', sex: 2, auth_name: '', auth_id_masked: '', login_count: 4 },
  // the root of the referral tree, superior of member 1
  { id: 6, mobile: '13800138005', nickname: '周大川', member_code: 'A1S5V9', parent_id: 0, agent_level: '区代理',
    balance: 980000, gold_coin: 150000, integral: 260000, true_name: '周大川', sex: 1,
    auth_name: '周大川', auth_id_masked: '310115********0035', login_count: 40 },
]

/**
 * Two levels that end up in one table, so parent and child ids share a primary key and must not
 * collide. Here a child id is the parent id times 100 plus its position: 手机, the first child of 1,
 * is 101. The goods below use child ids as cat_id, not parent ids.
 */
export const CATEGORIES: Array<{ id: number; name: string; children: Array<[number, string]> }> = [
  { id: 1, name: '数码家电', children: [[101, '手机'], [102, '耳机音箱']] },
  { id: 2, name: '美妆个护', children: [[201, '护肤'], [202, '彩妆']] },
  { id: 3, name: '食品生鲜', children: [[301, '水果'], [302, '零食']] },
  { id: 4, name: '服饰鞋包', children: [[401, '女装'], [402, '男鞋']] },
  { id: 5, name: '家居日用', children: [[501, '厨具'], [502, '家纺']] },
  { id: 6, name: '母婴玩具', children: [[601, '奶粉'], [602, '玩具']] },
  { id: 7, name: '运动户外', children: [[701, '跑步'], [702, '露营']] },
  { id: 8, name: '酒水茶饮', children: [[801, '白酒'], [802, '茶叶']] },
]

// [id, cat_id, type, name, price, original_price, integral_num, payment_num, stock]
type GoodsSeed = [number, number, number, string, number, number, number, number, number]
/**
 * Price, original_price and integral_num are in hundredths: goods 1 costs 199900, which is
 * 1999.00, and goods 7 costs 500 with 9960 points, which is 5.00 and 99.60. The rows of type 2 (3,
 * 13 and 20) have price 0 and carry their cost in integral_num alone. A new row needs a cat_id
 * that exists in CATEGORIES.
 */
export const GOODS: GoodsSeed[] = [
  [1, 101, 1, '星耀 X5 5G 智能手机 8+256G', 199900, 239900, 0, 1280, 120],
  [2, 102, 1, '悦听 Pro 主动降噪蓝牙耳机', 39900, 59900, 2000, 3520, 300],
  [3, 302, 2, '坚果礼盒 每日坚果 30 袋装', 0, 12800, 12000, 860, 500],
  [4, 201, 1, '玻尿酸补水保湿面霜 50g', 12900, 19900, 0, 2410, 800],
  [5, 301, 1, '赣南脐橙 5 斤装 当季鲜果', 990, 2990, 0, 9650, 2000],
  [6, 202, 1, '丝绒哑光口红 3 色套装', 15900, 25900, 5000, 1750, 400],
  [7, 302, 1, '手工红糖姜茶 12 条', 500, 1500, 9960, 4320, 1500],
  [8, 401, 1, '真丝印花连衣裙 夏季新款', 45900, 69900, 0, 310, 60],
  [9, 402, 1, '轻跑缓震运动鞋 男款', 32900, 49900, 3000, 1120, 200],
  [10, 501, 1, '不粘炒锅 32cm 家用', 16800, 29900, 0, 2260, 350],
  [11, 502, 1, '长绒棉四件套 1.8m 床', 29900, 49900, 8000, 940, 150],
  [12, 601, 1, '婴幼儿配方奶粉 3 段 800g', 26800, 32800, 0, 5080, 600],
  [13, 602, 2, '益智积木 500 粒 桶装', 0, 9900, 9900, 1370, 420],
  [14, 701, 1, '速干运动 T 恤 两件装', 8900, 15900, 0, 3010, 900],
  [15, 702, 1, '自动速开帐篷 3-4 人', 39900, 59900, 20000, 480, 80],
  [16, 801, 1, '酱香型白酒 53 度 500ml', 89900, 109900, 0, 260, 50],
  [17, 802, 1, '明前龙井 特级 250g', 36800, 52800, 6000, 720, 180],
  [18, 301, 1, '海南贵妃芒 5 斤装', 4990, 7990, 0, 6120, 1200],
  [19, 102, 1, '便携蓝牙音箱 防水款', 19900, 29900, 0, 1890, 260],
  [20, 501, 2, '304 不锈钢保温杯 500ml', 0, 8900, 6800, 2950, 700],
]

/**
 * The id is also the sort value and the picture's file name (banner/1.svg for the first), so
 * renumbering a banner moves it and changes its picture address.
 */
export const BANNERS: Array<[number, string]> = [
  [1, 'Orvessa商城 品质生活节'],
  [2, '限时抢购 每日十点开抢'],
  [3, '新人专享 注册即送积分'],
]

/**
 * The table's CHECK accepts no kind but these two. The home route sends each kind as its own list
 * ordered by id, and since the seed leaves the id to SQLite, that is the order of the entries
 * here.
 */
export const BROADCASTS: Array<['coupon' | 'order', string]> = [
  ['coupon', '138****8000 寄售了 星耀 X5 5G 智能手机'],
  ['coupon', '139****2356 寄售了 明前龙井 特级 250g'],
  ['coupon', '137****9012 寄售了 酱香型白酒 53 度'],
  ['coupon', '186****4478 寄售了 长绒棉四件套'],
  ['order', '158****6621 购买了 赣南脐橙 5 斤装'],
  ['order', '135****0937 购买了 悦听 Pro 降噪耳机'],
  ['order', '177****3105 兑换了 坚果礼盒 30 袋装'],
  ['order', '150****8846 购买了 不粘炒锅 32cm'],
]

/**
 * The first item is the id a client sends as agreement_id, so renumbering an agreement breaks the
 * lookup in get-agreement. The last item is HTML and is stored and answered as it stands.
 */
export const AGREEMENTS: Array<[number, string, string]> = [
  [1, 'Orvessa商城隐私政策', `<h3>Orvessa商城隐私政策</h3>
<p>更新日期：2022年8月1日</p>
<p>我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<ul><li>注册和登录时您提供的手机号码；</li><li>完善资料时您填写的姓名、性别、地区与头像；</li><li>您授权后设备提供的位置信息，仅用于展示所在城市。</li></ul>
<h4>二、信息的使用</h4>
<p>我们仅在为您提供服务所必需的范围内使用上述信息，<strong>不会向第三方出售您的个人信息</strong>。</p>
<h4>三、您的权利</h4>
<p>您可以在“设置”中修改密码、申请注销账号。</p>`],
  [2, 'Orvessa商城用户协议', `<h3>Orvessa商城用户协议</h3>
<p>欢迎使用Orvessa商城。请您在注册前仔细阅读本协议。</p>
<h4>第一条 账号</h4>
<p>您应使用本人手机号注册，并妥善保管登录密码与支付密码。</p>
<h4>第二条 交易</h4>
<p>商品价格、库存与订单状态以平台页面显示为准。</p>
<h4>第三条 责任</h4>
<p>因不可抗力导致服务中断的，平台不承担责任。</p>`],
  [3, 'Orvessa商城用户注销协议', `<h3>Orvessa商城用户注销协议</h3>
<p>申请注销前，请确认账号内余额、金币、积分已处理完毕。</p>
<ol><li>注销后账号将无法登录，相关数据不可恢复；</li><li>平台将在5天内确认账号所属及虚拟财产结算；</li><li>确认期间账号无法登录。</li></ol>`],
  [4, '客服中心', `<h3>客服中心</h3>
<p>服务时间：每日 9:00 - 21:00</p>
<p>客服电话：<strong>400-800-0000</strong></p>
<p>客服邮箱：service@orvessa.example</p>`],
]

// Values are JSON texts; `url` is built per request (it carries the member's code).
export const CONFIG: Record<string, string> = {
  transaction_fee: '5',
  send_balance_fee: '2',
  tb_proportion: '10',
  ti_proportion: '5',
  tb_fee: '3',
  ti_fee: '1',
  app_version: '2022080302',
  download_url: '/web/statics/download/index.html',
  retail_deposit: '1000.00',
}

// [id, user_id, name, mobile, [province id, name], [city id, name], [district id, name], detail, is_default]
type AddressSeed = [number, number, string, string, [number, string], [number, string], [number, string], string, number]
/**
 * Each region is a pair of id and name, and both are stored in the address row itself. Of the two
 * addresses of member 1 the first is the default; the schema does not limit a member to one
 * default, so the entries here have to keep to that.
 */
export const ADDRESSES: AddressSeed[] = [
  [1, 1, '林小满', '13800138000', [330000, '浙江省'], [330100, '杭州市'], [330106, '西湖区'], '文三路 90 号 东部软件园 2 号楼 501', 1],
  [2, 1, '林建国', '13900139000', [310000, '上海市'], [310100, '上海市'], [310115, '浦东新区'], '世纪大道 100 号 12 楼', 0],
]

/**
 * Fills newly created tables with plain INSERTs, so running it over rows that already exist fails
 * on the first repeated key. Members go in before addresses and categories before goods, because
 * the later tables reference the earlier ones. It opens no transaction of its own.
 */
export function seed(db: Db): void {
  // Read once, so all seeded members share the same created_at.
  const at = now()
  // The parameters are named so that a whole member object can be bound by its keys; a column
  // added to SeedMember must be added here too or it is not stored. Columns left out take the
  // table's defaults, such as status 1, which the password sign-in requires.
  const user = db.prepare(`INSERT INTO users (id, mobile, nickname, avatar, password_hash, pay_password_hash, member_code,
    parent_id, agent_level, balance, gold_coin, integral, true_name, sex, auth_name, auth_id_masked, login_count, created_at)
    VALUES (@id, @mobile, @nickname, @avatar, @password_hash, @pay_password_hash, @member_code,
    @parent_id, @agent_level, @balance, @gold_coin, @integral, @true_name, @sex, @auth_name, @auth_id_masked, @login_count, @created_at)`)
  for (const m of MEMBERS) {
    // The text given to seedHash joins the mobile with its purpose, as in 13800138000:login and
    // 13800138000:pay, so it differs between members and between the two passwords of one member.
    // A member without a nickname, such as member 2, gets an empty avatar, in line with the avatar
    // picture, which is not drawn for an empty nickname.
    user.run({
      ...m,
      avatar: m.nickname ? `/web/statics/avatar/${m.id}.svg` : '',
      password_hash: seedHash(`${m.mobile}:login`, SEED_PASSWORD),
      pay_password_hash: seedHash(`${m.mobile}:pay`, SEED_PAY_PASSWORD),
      created_at: at,
    })
  }
  // The seeded member 1 lives in Hangzhou (used by profile and address screens).
  db.prepare('UPDATE users SET province_id = 330000, city_id = 330100, district_id = 330106 WHERE id = 1').run()

  const cat = db.prepare('INSERT INTO categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  // The array position becomes the sort value, counted from 0 within each parent: 数码家电 gets sort
  // 0, its children 101 and 102 get 0 and 1. The parent_id 0 marks a top-level category, which is
  // what the home route selects.
  CATEGORIES.forEach((c, i) => {
    cat.run(c.id, 0, c.name, i)
    c.children.forEach(([id, name], j) => cat.run(id, c.id, name, j))
  })

  const goods = db.prepare(`INSERT INTO goods (id, cat_id, type, name, price, original_price, integral_num, payment_num, stock, sort, detail)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // The id is bound a second time as the sort value, so goods list in id order. Status is left to
  // its default 1, without which the home route would not show them.
  for (const [id, catId, type, name, price, original, integral, sold, stock] of GOODS) {
    goods.run(id, catId, type, name, price, original, integral, sold, stock, id, `<p>${name}</p><p>正品保障，七天无理由退换。</p>`)
  }

  const banner = db.prepare('INSERT INTO banners (id, title, sort) VALUES (?, ?, ?)')
  for (const [id, title] of BANNERS) banner.run(id, title, id)
  const broadcast = db.prepare('INSERT INTO broadcasts (kind, text) VALUES (?, ?)')
  for (const [kind, text] of BROADCASTS) broadcast.run(kind, text)
  const agreement = db.prepare('INSERT INTO agreements (id, title, content) VALUES (?, ?, ?)')
  for (const [id, title, content] of AGREEMENTS) agreement.run(id, title, content)
  const config = db.prepare('INSERT INTO config (key, value) VALUES (?, ?)')
  // The value is stored as JSON text, so transaction_fee is kept as "5" with its quotes, and a
  // reader must parse it to get the plain text 5.
  for (const [key, value] of Object.entries(CONFIG)) config.run(key, JSON.stringify(value))

  const address = db.prepare(`INSERT INTO addresses (id, user_id, name, mobile, province_id, province, city_id, city, district_id, district, detail, is_default)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  // In p, c and d, index 0 is the region's id and index 1 its name, so the first address stores
  // 330106 next to 西湖区.
  for (const [id, userId, name, mobile, p, c, d, detail, isDefault] of ADDRESSES) {
    address.run(id, userId, name, mobile, p[0], p[1], c[0], c[1], d[0], d[1], detail, isDefault)
  }

  // Kept as the text '0', since the value column is TEXT.
  db.prepare("INSERT INTO standin (key, value) VALUES ('queue_retries', '0')").run()
}
