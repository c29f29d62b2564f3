/**
 * Seed settings of the template blocks: one decoration item per block type
 * of the home and free-form tables that draws a template block, with the
 * settings in the shapes the blocks read (each block documents its shape at
 * the top of its file). Pictures and media are the web edition's own static
 * files under /static/ (public/static/); bare picture names are taken from the
 * static images under the page's "diy/" prefix.
 *
 * Also the demo back end's smart-form endpoint (`diyForm.submit`), which keeps
 * the sent forms in `state.extra.diyForms`.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import type { DecorationItem } from '../../src/shared/types.ts'
import type { DemoState } from '../state.ts'
import { bodyFields, fail, ok, type Area } from '../types.ts'
import { item } from './item.ts'
import { bargainCards } from './bargains.ts'

/**
 * Prefix for pictures and media given as full paths. The button-group, clockin, operation-center
 * and img-button-group items give bare file names instead, which are looked up under another
 * prefix, so the two styles are not interchangeable when a picture is moved from one item to
 * another.
 */
const S = '/static/blocks'

/**
 * Detail link of an ordinary goods item, so goodsLink(37) gives
 * "/plugins/pages/goods/detail?id=37". The reservation and gift items use it and must pass the
 * same number as their own `id`. Group, course, presale and card entries open other detail pages
 * and therefore write their links out.
 */
const goodsLink = (id: number) => `/plugins/pages/goods/detail?id=${id}`

/**
 * One array shared by the order-broadcast and order-multi-broadcast items, so an edit here shows
 * in both, and code that changed it in place through one would affect the other. The "minutes ago"
 * wording is fixed text: it does not age with the clock, and it holds no date that would have to
 * be seeded relative to today.
 */
const broadcasts = [
  { avatar: `${S}/avatar-1.svg`, nickname: '李**', text: '刚刚购买了 北欧简约陶瓷杯' },
  { avatar: `${S}/avatar-2.svg`, nickname: '王**', text: '3分钟前购买了 纯棉四件套' },
  { avatar: `${S}/avatar-3.svg`, nickname: '张**', text: '5分钟前参与了 拼团' },
  { avatar: `${S}/avatar-4.svg`, nickname: '陈**', text: '8分钟前购买了 智能保温壶' },
]

/** The smart form of the demo pages. */
export const DEMO_FORM = {
  form_id: 1,
  title: '预约到店体验',
  submitText: '提交预约',
  fields: [
    { key: 'name', label: '姓名', type: 'text', required: 1 },
    { key: 'mobile', label: '手机号', type: 'phone', required: 1 },
    { key: 'people', label: '到店人数', type: 'number' },
    { key: 'time', label: '到店时段', type: 'radio', required: 1, options: ['上午', '下午', '晚上'] },
    { key: 'remark', label: '备注', type: 'textarea', placeholder: '有什么想告诉我们的' },
  ],
}

/**
 * Builds the list anew on each call, but `broadcasts` and DEMO_FORM are module-level objects
 * handed over as they are, so they should be treated as read-only. The bargain cards are worked
 * out during the call from the activity table and the seeded goods; an activity whose goods_id
 * matches no seeded goods makes the whole call throw, not just its own card. The other goods
 * entries are literals, so a price changed in the seeded goods does not reach them.
 */
export function templateBlockItems(): DecorationItem[] {
  // An `id` has meaning only together with the link beside it: 1 appears in the group, course,
  // presale, gift and card items and leads to a different page in each. Prices are text, not
  // numbers, and switches such as autoplay are 0 or 1. A placard entry may leave out its link, as
  // the third one does. The smart-form item at the end receives DEMO_FORM itself, the same object
  // the endpoint below checks against, so a field added or made required there changes both the
  // drawn form and the check.
  return [
    item('cloud-shop', {
      name: 'Velmora 云店',
      logo: `${S}/logo.svg`,
      desc: '开一家自己的云店，好物分享赚收益',
      bgImg: `${S}/cloud-shop-bg.svg`,
      button: '进入云店',
      link: '/plugins/CloudStock/index',
    }),
    // the follow-official block is given nothing: it draws the mall configuration's `official_account`
    item('follow-official', {}),
    item('search', {
      placeholder: '搜索你想要的商品',
      textAlign: 'left',
      shape: 'round',
      bgColor: '#ffffff',
    }),
    item('button-group', {
      rowNum: 4,
      list: [
        { title: '新品上市', img: 'btn-new.svg', link: '/plugins/pages/goods/list?cat_id=1' },
        { title: '热卖推荐', img: 'btn-hot.svg', link: '/plugins/pages/goods/list?cat_id=2' },
        { title: '领券中心', img: 'btn-coupon.svg', link: '/plugins/pages/coupon/center' },
        { title: '积分商城', img: 'btn-score.svg', link: '/plugins/score_mall/index' },
        { title: '拼团', img: 'btn-group.svg', link: '/plugins/group_buy/index' },
        { title: '砍价', img: 'btn-bargain.svg', link: '/plugins/bargain/index' },
        { title: '课程', img: 'btn-course.svg', link: '/plugins/course/index' },
        { title: '附近门店', img: 'btn-store.svg', link: '/plugins2/Store/index' },
      ],
    }),
    item('clockin', {
      title: '每日签到',
      subTitle: '连续签到7天，额外赠送50积分',
      img: 'clockin.svg',
      button: '去签到',
      link: '/plugins3/sign_in/index',
    }),
    item('operation-center', {
      title: '运营中心',
      list: [
        { title: '申请入驻', img: 'op-apply.svg', link: '/plugins3/OperationCenter/apply' },
        { title: '我的中心', img: 'op-team.svg', link: '/plugins3/OperationCenter/index' },
        { title: '选择中心', img: 'op-select.svg', link: '/plugins3/OperationCenter/select' },
      ],
    }),
    item('img-button-group', {
      rowNum: 2,
      gap: 8,
      radius: 8,
      list: [
        { img: 'img-btn-1.svg', link: '/plugins/pages/coupon/center' },
        { img: 'img-btn-2.svg', link: '/plugins/score_mall/index' },
      ],
    }),
    item('placard', {
      title: '公告',
      interval: 3,
      list: [
        { text: '会员日每周三，全场积分翻倍', link: '/plugins/pages/center/vipCenter' },
        { text: '新人注册即送20元优惠券', link: '/plugins/pages/coupon/center' },
        { text: '满99元包邮，偏远地区除外' },
      ],
    }),
    item('auxiliary-line', { lineStyle: 'dashed', color: '#e5e5e5', thickness: 1, padding: 10, margin: 12 }),
    item('title-block', {
      title: '为你推荐',
      subTitle: '根据你的喜好精心挑选',
      align: 'left',
      moreText: '查看更多',
      link: '/plugins/pages/goods/list',
    }),
    item('video', { src: `${S}/brand-video.webm`, poster: `${S}/video-poster.svg`, autoplay: 0 }),
    item('commodity-reserve-group', {
      title: '预约服务',
      layout: 'list',
      list: [
        {
          id: 37,
          goods_name: '上门保洁服务',
          cover_pic: `${S}/goods-7.svg`,
          price: '128.00',
          reserve_num: 326,
          link: goodsLink(37),
        },
        {
          id: 38,
          goods_name: '家电深度清洗',
          cover_pic: `${S}/goods-3.svg`,
          price: '168.00',
          reserve_num: 214,
          link: goodsLink(38),
        },
        {
          id: 39,
          goods_name: '空调维修预约',
          cover_pic: `${S}/goods-8.svg`,
          price: '60.00',
          reserve_num: 97,
          link: goodsLink(39),
        },
      ],
    }),
    item('carousel-img', {
      height: 180,
      interval: 3,
      list: [
        { img: `${S}/banner-1.svg`, link: '/plugins/pages/goods/list?cat_id=1' },
        { img: `${S}/banner-2.svg`, link: '/plugins/pages/coupon/center' },
        { img: `${S}/banner-3.svg`, link: 'https://www.example.com/velmora/spring' },
      ],
    }),
    item('rubik-cube', {
      layout: 'left-one-right-two',
      gap: 4,
      list: [
        { img: `${S}/cube-1.svg`, link: '/plugins/pages/goods/list?cat_id=2' },
        { img: `${S}/cube-2.svg`, link: '/plugins/pages/goods/list?cat_id=3' },
        { img: `${S}/cube-3.svg`, link: '/plugins2/Store/index' },
      ],
    }),
    item('img-ad', {
      gap: 8,
      list: [
        { img: `${S}/ad-1.svg`, link: '/plugins/pages/center/vipCenter' },
        { img: `${S}/ad-2.svg`, link: '/plugins/public/promotion/index' },
      ],
    }),
    item('graphic-details', {
      padding: 12,
      bgColor: '#ffffff',
      content:
        '<h3>关于 Velmora</h3><p>我们只选<strong>品质好物</strong>，每一件商品都经过严格挑选。</p>' +
        `<p><img src="${S}/banner-3.svg" alt=""></p><p>会员购物享积分返还，积分可在积分商城兑换好礼。</p>`,
    }),
    item('order-broadcast', { position: 'top', interval: 3, list: broadcasts }),
    item('position', {
      name: 'Velmora 旗舰店',
      address: '北京市东城区东长安街1号',
      img: `${S}/store.svg`,
      phone: '4008001234',
      latitude: 39.90974,
      longitude: 116.397827,
      hours: '09:00-21:00',
    }),
    item('group-goods', {
      title: '超值拼团',
      moreLink: '/plugins/group_buy/list',
      list: [
        {
          id: 1,
          goods_name: '有机大米 5kg',
          cover_pic: `${S}/goods-1.svg`,
          price: '69.90',
          group_price: '49.90',
          people_num: 2,
          status: 1,
          link: '/plugins/group_buy/goodsDetail?id=1',
        },
        {
          id: 2,
          goods_name: '蓝牙耳机 降噪版',
          cover_pic: `${S}/goods-2.svg`,
          price: '299.00',
          group_price: '199.00',
          people_num: 3,
          status: 1,
          link: '/plugins/group_buy/goodsDetail?id=2',
        },
      ],
    }),
    item('group-goods-copy', {
      title: '限时拼团',
      layout: 'list',
      list: [
        {
          id: 3,
          goods_name: '智能保温杯',
          cover_pic: `${S}/goods-3.svg`,
          price: '129.00',
          group_price: '89.00',
          people_num: 2,
          status: 1,
          link: '/plugins2/GroupBuyCopy/goodsDetail?id=3',
        },
      ],
    }),
    item('notes-articles', {
      title: '好物笔记',
      moreLink: '/plugins/operating_note/index',
      list: [
        {
          title: '新手购物指南：三步下单不踩坑',
          cover: `${S}/article-1.svg`,
          author: '小V',
          read_num: 1280,
          link: '/plugins/operating_note/detail?id=1',
        },
        {
          title: '会员权益全解读',
          cover: `${S}/article-2.svg`,
          author: '会员中心',
          read_num: 860,
          link: '/plugins/operating_note/detail?id=2',
        },
        {
          title: '春季养生小知识',
          cover: `${S}/article-3.svg`,
          author: '健康生活',
          read_num: 432,
          link: '/plugins/operating_note/detail?id=3',
        },
      ],
    }),
    item('course', {
      title: '精选课程',
      moreLink: '/plugins/course/courseList',
      list: [
        {
          id: 1,
          goods_name: '手冲咖啡入门',
          cover_pic: `${S}/course-1.svg`,
          price: '99.00',
          teacher: '林老师',
          lesson_num: 12,
          link: '/plugins/course/details?id=1',
        },
        {
          id: 2,
          goods_name: '家庭收纳课',
          cover_pic: `${S}/course-2.svg`,
          price: '0',
          teacher: '周老师',
          lesson_num: 6,
          link: '/plugins/course/details?id=2',
        },
      ],
    }),
    item('score-mall', {
      title: '积分兑换',
      moreLink: '/plugins/score_mall/index',
      list: [
        {
          id: 5,
          goods_name: '坚果礼盒',
          cover_pic: `${S}/goods-5.svg`,
          score: 2000,
          price: '0',
          link: '/plugins/score_mall/index',
        },
        {
          id: 6,
          goods_name: '护手霜 三支装',
          cover_pic: `${S}/goods-6.svg`,
          score: 800,
          price: '9.90',
          link: '/plugins/score_mall/index',
        },
      ],
    }),
    item('bargain-goods', {
      title: '砍价免费拿',
      moreLink: '/plugins/bargain/list',
      list: bargainCards(),
    }),
    item('presale-goods', {
      title: '新品预售',
      layout: 'list',
      list: [
        {
          id: 1,
          goods_name: '运动水壶 2代',
          cover_pic: `${S}/goods-8.svg`,
          price: '89.00',
          deposit: '10.00',
          swell_price: '30.00',
          link: '/plugins/earnest/presellDetail?id=1',
        },
      ],
    }),
    item('micro-theme', {
      title: '夏日穿搭',
      desc: '晒出你的夏日好物，赢积分奖励',
      cover: `${S}/theme-cover.svg`,
      link: '/plugins/littleRedBook/index',
      list: [
        { img: `${S}/theme-1.svg`, title: '通勤风', link: '/plugins/littleRedBook/detail/index?id=1' },
        { img: `${S}/theme-2.svg`, title: '度假风', link: '/plugins/littleRedBook/detail/index?id=2' },
        { img: `${S}/theme-3.svg`, title: '运动风', link: '/plugins/littleRedBook/detail/index?id=3' },
      ],
    }),
    item('store-cate-recommend', {
      title: '门店分类',
      rowNum: 4,
      list: [
        { name: '美食', img: `${S}/store-cate-1.svg`, link: '/plugins2/Store/classify?cate_id=1' },
        { name: '丽人', img: `${S}/store-cate-2.svg`, link: '/plugins2/Store/classify?cate_id=2' },
        { name: '休闲', img: `${S}/store-cate-3.svg`, link: '/plugins2/Store/classify?cate_id=3' },
        { name: '亲子', img: `${S}/store-cate-4.svg`, link: '/plugins2/Store/classify?cate_id=4' },
      ],
    }),
    item('shop-cate-recommend', {
      title: '分类推荐',
      list: [
        {
          name: '水果',
          img: `${S}/shop-cate-1.svg`,
          desc: '当季鲜果',
          link: '/plugins/pages/goods/list?cat_id=1',
        },
        {
          name: '零食',
          img: `${S}/shop-cate-2.svg`,
          desc: '休闲小食',
          link: '/plugins/pages/goods/list?cat_id=2',
        },
        {
          name: '饮品',
          img: `${S}/shop-cate-3.svg`,
          desc: '冲调饮品',
          link: '/plugins/pages/goods/list?cat_id=3',
        },
        { name: '日用', img: `${S}/shop-cate-4.svg`, desc: '居家必备', link: '/plugins/pages/goods/list' },
      ],
    }),
    item('gift-goods', {
      title: '买就送',
      list: [
        {
          id: 1,
          goods_name: '北欧简约陶瓷杯',
          cover_pic: `${S}/goods-3.svg`,
          price: '39.00',
          gift_name: '杯垫一个',
          link: goodsLink(1),
        },
        {
          id: 3,
          goods_name: '纯棉四件套',
          cover_pic: `${S}/goods-4.svg`,
          price: '299.00',
          gift_name: '枕套一对',
          link: goodsLink(3),
        },
      ],
    }),
    item('scroll-nav', {
      list: [
        { title: '推荐', anchor: 'recommend' },
        { title: '拼团', anchor: 'group' },
        { title: '课程', anchor: 'course' },
      ],
    }),
    item('img-ad-swiper', {
      height: 140,
      interval: 4,
      list: [
        { img: `${S}/ad-swiper-1.svg`, link: '/plugins/pages/goods/list?cat_id=2' },
        { img: `${S}/ad-swiper-2.svg`, link: '/plugins/pages/goods/list?cat_id=3' },
      ],
    }),
    item('car-search', {
      title: '车型查询',
      placeholder: '请输入车型或车牌号',
      button: '查询',
      link: '/plugins3/CarModel/result',
    }),
    item('secondary-card', {
      title: '超值次卡',
      moreLink: '/customAddons/SecondaryCard/cardList',
      list: [
        {
          id: 1,
          goods_name: '精致洗车10次卡',
          cover_pic: `${S}/card-1.svg`,
          price: '199.00',
          times: 10,
          valid_days: 365,
          link: '/customAddons/SecondaryCard/cardDetail?id=1',
        },
        {
          id: 2,
          goods_name: '理发5次卡',
          cover_pic: `${S}/card-2.svg`,
          price: '150.00',
          times: 5,
          valid_days: 0,
          link: '/customAddons/SecondaryCard/cardDetail?id=2',
        },
      ],
    }),
    item('order-multi-broadcast', { showNum: 2, interval: 3, list: broadcasts }),
    item('bg-music', { src: `${S}/bg-music.wav`, autoplay: 0, title: '背景音乐' }),
    item('smart-form', DEMO_FORM),
  ]
}

/**
 * One accepted submission, as kept in `state.extra.diyForms`. It carries no id and no time of its
 * own; the position in the array is the only record of the order in which forms came in.
 */
export interface SentForm {
  /**
   * Taken from the handler's `userId`, never from the sent body.
   */
  user_id: number
  /**
   * Stored as sent, turned into text, and not compared with anything; "" when the body has none.
   */
  page_id: string
  /**
   * Text even when the body sends a number. Since other forms are refused before anything is
   * stored, the endpoint only ever writes "1" here.
   */
  form_id: string
  /**
   * Answers by field key, such as `name` or `people`. Keys that DEMO_FORM does not list are kept
   * too, and a number arrives here as text, so people: 2 is stored as "2".
   */
  values: Record<string, string>
}

/** The smart-form endpoint: checks the form's required fields and keeps what was sent. */
export const templateBlocksArea: Area = {
  name: 'template-blocks',
  routes: {
    // Works in a fixed order: turn the answers into text, check the form id, check the required
    // fields, check the mobile number, then store. Each failed check returns at once with its own
    // message, so a refused form leaves the state as it was and the sender hears of one problem at
    // a time.
    [API_PATHS.diyForm.submit]: ({ req, state, userId }) => {
      const body = bodyFields(req)
      const raw = body.values
      // Starts empty and stays so when the body has no usable `values`. Such a request needs no
      // error path of its own: with the right form id it ends at the first required field and
      // answers 请填写姓名.
      const values: Record<string, string> = {}
      // typeof is "object" for null and for arrays as well, so both are ruled out here.
      // Object.entries(null) would throw, and an array would be stored under the keys "0", "1" and
      // so on.
      if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
        // After this loop every answer is a string, which the required check and the pattern test
        // rely on. Text is trimmed, so "   " becomes "" and counts as not filled in; null and
        // undefined also become "". A number 0 becomes "0", which is a non-empty string and
        // therefore counts as an answer. A list such as ["a", "b"] is joined into "a,b".
        for (const [k, v] of Object.entries(raw))
          values[k] = typeof v === 'string' ? v.trim() : String(v ?? '')
      }
      // Both sides are compared as text, so 1 and "1" are equally accepted, while a missing id
      // becomes "" and is refused. This comes before the field checks because the fields below
      // belong to this one form and would give misleading messages for another.
      if (String(body.form_id ?? '') !== String(DEMO_FORM.form_id)) return fail('表单不存在')
      // Follows the order in which the fields are declared: with both name and mobile empty, only
      // 姓名 is reported. Fields without `required`, such as people and remark, are passed over, so
      // they may be empty or absent.
      for (const f of DEMO_FORM.fields) {
        if (f.required && !values[f.key]) return fail(`请填写${f.label}`)
      }
      // Accepts a 1 followed by exactly ten digits, 11 in all. Blanks around the number were
      // trimmed above, but blanks or dashes inside it, or a country code in front, are refused.
      // While mobile is a required field the first condition is already met here; it matters if
      // the field becomes optional, when an empty number has to pass.
      if (values.mobile && !/^1\d{10}$/.test(values.mobile)) return fail('手机号格式不正确')
      // Creates the list on first use, so the handler also works on a state whose `extra` has no
      // diyForms yet. The assignment stores the new array in the state itself, which is why the
      // push below is kept for later requests.
      const forms = (state.extra.diyForms ??= []) as SentForm[]
      // Reached only after all checks have passed. Forms are appended without looking for earlier
      // ones, so sending the same answers twice keeps two entries. `values` is the object built
      // above, not the one from the body.
      forms.push({
        user_id: userId,
        page_id: String(body.page_id ?? ''),
        form_id: String(body.form_id),
        values,
      })
      // The reply carries no data, only the message; the sender gets no id for the stored form.
      return ok(null, '提交成功')
    },
  },
  // Seeding puts a new empty list in place, so running it again on the same state drops the forms
  // sent so far. It replaces the array instead of emptying it, which leaves a reference taken
  // earlier pointing at the old forms.
  seed: (s: DemoState) => {
    s.extra.diyForms = []
  },
}
