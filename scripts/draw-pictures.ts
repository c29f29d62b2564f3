// Draws the demo's own static pictures (PNG, from SVG drawn here) and its
// short video clip (WebM, recorded from a canvas) and a one-page PDF with the machine's Chromium,
// into public/static/. Run once after changing the table:
//   npx tsx scripts/draw-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchBrowser } from '../e2e/support.ts'

/**
 * Builds a list of picture descriptions as SVG markup while the module loads, then renders them
 * one after another in a single browser page and writes each screenshot under the output folder.
 * The same page afterwards runs a recording script whose result comes back as base64 text, and
 * finally prints a small document to PDF. Small helpers turn a glyph name, colours and a size into
 * one description, so adding a picture means adding an entry to the table. The output folder is
 * resolved from the script's own location, so the working directory does not matter.
 */
const out = fileURLToPath(new URL('../public/static/', import.meta.url))

/** White glyphs on a 48 × 48 grid. */
const GLYPHS: Record<string, string> = {
  badge: '<path d="M24 8l5 10 11 1.5-8 7.5 2 11-10-5.5-10 5.5 2-11-8-7.5 11-1.5z"/>',
  check:
    '<path d="M13 25l7 7 15-16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  cross:
    '<path d="M15 15l18 18M33 15L15 33" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  clock:
    '<circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 15v10l7 4" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  coin: '<circle cx="24" cy="24" r="14"/><path d="M18 19l6 7 6-7M18 28h12M24 26v9" fill="none" stroke-width="3" stroke-linecap="round"/>',
  chart:
    '<rect x="11" y="26" width="6" height="12" rx="1"/><rect x="21" y="18" width="6" height="20" rx="1"/><rect x="31" y="10" width="6" height="28" rx="1"/>',
  box: '<path d="M24 8l15 7v18l-15 7-15-7V15z"/><path d="M9 15l15 7 15-7M24 22v18" fill="none" stroke-width="2.5"/>',
  doc: '<path d="M14 8h14l8 8v24H14z"/><path d="M19 22h12M19 28h12M19 34h8" fill="none" stroke-width="2.5" stroke-linecap="round"/>',
  user: '<circle cx="24" cy="17" r="8"/><path d="M9 40c1-9 7-13 15-13s14 4 15 13z"/>',
  users:
    '<circle cx="18" cy="18" r="6"/><circle cx="31" cy="18" r="6"/><path d="M6 38c1-7 6-10 12-10s11 3 12 10zM22 38c1-7 5-10 9-10 6 0 10 3 11 10z"/>',
  gear: '<circle cx="24" cy="24" r="9" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="5 2.5"/><circle cx="24" cy="24" r="4"/>',
  truck:
    '<rect x="6" y="15" width="22" height="16" rx="2"/><path d="M28 20h8l6 6v5H28z"/><circle cx="14" cy="34" r="4"/><circle cx="35" cy="34" r="4"/>',
  cart: '<path d="M8 11h6l4 19h18l4-14H16" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/><circle cx="20" cy="37" r="3"/><circle cx="34" cy="37" r="3"/>',
  home: '<path d="M24 9l16 14h-5v16H27V29h-6v10h-8V23H8z"/>',
  gift: '<rect x="9" y="20" width="30" height="19" rx="2"/><rect x="7" y="14" width="34" height="7" rx="2"/><path d="M24 14v25M24 14c-3-7-11-7-9-1M24 14c3-7 11-7 9-1" fill="none" stroke-width="2.5"/>',
  link: '<path d="M21 27l6-6M18 23l-4 4a6 6 0 008 8l4-4M30 25l4-4a6 6 0 00-8-8l-4 4" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  lock: '<rect x="12" y="21" width="24" height="18" rx="3"/><path d="M17 21v-5a7 7 0 0114 0v5" fill="none" stroke="#fff" stroke-width="4"/>',
  card: '<rect x="7" y="13" width="34" height="23" rx="3"/><rect x="7" y="18" width="34" height="4" fill-opacity=".5"/>',
  arrow:
    '<path d="M18 12l12 12-12 12" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
  swap: '<path d="M12 18h22l-6-6M36 30H14l6 6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
  scissors:
    '<circle cx="15" cy="33" r="5" fill="none" stroke="#fff" stroke-width="3.5"/><circle cx="33" cy="33" r="5" fill="none" stroke="#fff" stroke-width="3.5"/><path d="M18 29L34 9M30 29L14 9" fill="none" stroke="#fff" stroke-width="3.5"/>',
  share:
    '<circle cx="33" cy="13" r="5"/><circle cx="15" cy="24" r="5"/><circle cx="33" cy="35" r="5"/><path d="M33 13L15 24l18 11" fill="none" stroke="#fff" stroke-width="3"/>',
  tag: '<path d="M9 9h15l15 15-15 15L9 24z"/><circle cx="17" cy="17" r="3" fill="#000" fill-opacity=".25"/>',
  wechat:
    '<ellipse cx="20" cy="20" rx="12" ry="10"/><ellipse cx="30" cy="29" rx="10" ry="8" fill-opacity=".8"/>',
  qr: '<path d="M10 10h11v11H10zM27 10h11v11H27zM10 27h11v11H10z" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 14h3v3h-3zM31 14h3v3h-3zM14 31h3v3h-3zM27 27h4v4h-4zM34 27h4v4h-4zM27 34h4v4h-4zM34 34h4v4h-4z"/>',
  picture:
    '<rect x="8" y="11" width="32" height="26" rx="3" fill="none" stroke="#fff" stroke-width="3"/><circle cx="18" cy="20" r="3"/><path d="M11 34l9-9 6 6 4-4 7 7z"/>',
  bars: '<path d="M12 16h24M12 24h24M12 32h24" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  plus: '<path d="M24 12v24M12 24h24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  minus: '<path d="M12 24h24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>',
  play: '<path d="M18 12l18 12-18 12z"/>',
}

/**
 * One picture to render: the helpers below fill it in without touching the browser or the disk,
 * and main does the rest.
 */
interface Picture {
  /**
   * Relative to the output folder, with forward slashes; it may name subfolders that do not exist
   * yet, because main creates them. Two entries with the same path would leave only the later one
   * on disk.
   */
  path: string
  /**
   * Width and height serve as viewport, screenshot clip and SVG size alike, so they must be whole
   * pixels and agree with the size written in the markup.
   */
  w: number
  h: number
  /**
   * A complete svg element, placed into the page as it stands. Colours and sizes are inserted
   * without escaping, so they must not contain quotes or markup.
   */
  svg: string
}

/** A round-cornered coloured tile with a white glyph. */
function icon(path: string, glyph: string, color: string, size = 96, round = 0.28): Picture {
  // The radius is in units of the 48-unit grid, not in output pixels, so the shape looks the same
  // at any size. A round of 0.5 gives 24, half the side, which makes the tile a full circle; the
  // default 0.28 gives 13.44, which at size 96 is drawn as 26.88 pixels.
  const r = 48 * round
  // The viewBox stays at 48 while width and height follow size, so the browser scales the glyph.
  // Shapes without their own fill or stroke inherit white from the group. The glyph name has to be
  // a key of GLYPHS, since an unknown one does not throw here.
  return {
    path,
    w: size,
    h: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<rect width="48" height="48" rx="${r}" fill="${color}"/>
<g fill="#fff" stroke="#fff">${GLYPHS[glyph]}</g></svg>`,
  }
}

/** A glyph alone, in one colour (tab-bar icons, arrows). */
function glyphOnly(path: string, glyph: string, color: string, size = 72): Picture {
  // Some glyphs set white on their own elements, and that would win over the group's colour, so it
  // is replaced in the markup first. Other colours, such as the dark hole in the tag glyph, stay
  // as they are. An unknown glyph name throws here, while the table is being built.
  const body = GLYPHS[glyph]!.replaceAll('#fff', color)
  // The group's colour reaches the shapes that carry none of their own. No tile is drawn behind
  // them, so everything around the glyph stays transparent.
  return {
    path,
    w: size,
    h: size,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<g fill="${color}" stroke="${color}">${body}</g></svg>`,
  }
}

/** A wide picture: a two-colour gradient with soft circles, and a glyph on the right when given. */
function banner(
  path: string,
  w: number,
  h: number,
  from: string,
  to: string,
  glyph?: string,
  radius = 0,
): Picture {
  // The glyph becomes a square of 0.7 times the height, with a margin of 0.15 times the height
  // above, below and to the right. For 500 × 400 it is scaled by 280 / 48, about 5.83, and spans x
  // 160 to 440 and y 60 to 340. On a square banner this centres it. Without a glyph the string is
  // empty and only the background is drawn.
  const g = glyph
    ? `<g transform="translate(${w - h * 0.85} ${h * 0.15}) scale(${(h * 0.7) / 48})" fill="#fff" stroke="#fff" opacity=".9">${GLYPHS[glyph]}</g>`
    : ''
  // Here the viewBox equals the output size, so radius is in real pixels, unlike the fraction icon
  // takes. Later elements paint over earlier ones: gradient, circles, then glyph. The circles
  // reach past the edges on purpose of their sizes: at 690 × 200 the second is centred at (552,
  // 210), below the bottom edge, so only its upper part shows. The gradient's id can be the same
  // in every banner because each one is rendered in a document of its own.
  return {
    path,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${w}" height="${h}" rx="${radius}" fill="url(#g)"/>
<circle cx="${w * 0.12}" cy="${h * 0.1}" r="${h * 0.45}" fill="#fff" fill-opacity=".08"/>
<circle cx="${w * 0.8}" cy="${h * 1.05}" r="${h * 0.6}" fill="#fff" fill-opacity=".1"/>
${g}</svg>`,
  }
}

/** A see-through pattern of rings, laid over a coloured card. */
function pattern(path: string, w: number, h: number): Picture {
  // Collects one circle element per ring; they are joined without a separator below.
  const rings: string[] = []
  // Rings sit 60 apart, and every second row is shifted by 30 so that they interlock: y = 60 gives
  // (1 % 2) * 30 = 30, y = 120 gives 0. Both bounds are inclusive, so rings on the edges are cut
  // off by the picture's border. At 750 × 320 this makes 13 columns by 6 rows, 78 rings.
  for (let x = 0; x <= w; x += 60)
    for (let y = 0; y <= h; y += 60)
      rings.push(
        `<circle cx="${x + ((y / 60) % 2) * 30}" cy="${y}" r="18" fill="none" stroke="#fff" stroke-opacity=".12" stroke-width="3"/>`,
      )
  // There is no background rectangle, so the gaps between the faint rings stay fully transparent
  // and the card beneath shows through.
  return {
    path,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${rings.join('')}</svg>`,
  }
}

/**
 * Shared colours for the table. They must be declared above it, because its entries are evaluated
 * as soon as the module loads.
 */
const RED = '#ff4544'
const ORANGE = '#ff9900'
const BLUE = '#1890ff'
const GREEN = '#07c160'
const PURPLE = '#7d5cff'
const GREY = '#b5b5b5'
const TEAL = '#13c2c2'
const GOLD = '#d4a017'

/**
 * Drawn in this order. Entries that leave out size and round get the helper's defaults, and
 * banners that need rounded corners but no glyph pass undefined to reach the radius. The cloud
 * stock rows expand to one icon each, so 'myReport' becomes addons/CloudStock/myReport.png; their
 * 'star' is mapped to 'badge' because GLYPHS has no star.
 */
const PICTURES: Picture[] = [
  // member card
  icon('diy/mp.png', 'badge', GOLD, 72, 0.5),
  icon('diy/member-info/level.png', 'badge', ORANGE, 72, 0.5),
  icon('diy/member-info/auth.png', 'check', GREEN, 48, 0.5),
  icon('diy/member-info/no_auth.png', 'minus', GREY, 48, 0.5),
  pattern('diy/member-info/bg-pattern.png', 750, 320),
  // bargain steps
  icon('images/bargain-procedure1.png', 'scissors', RED, 96, 0.5),
  icon('images/bargain-procedure2.png', 'users', ORANGE, 96, 0.5),
  icon('images/bargain-procedure3.png', 'tag', PURPLE, 96, 0.5),
  icon('images/bargain-procedure4.png', 'cart', GREEN, 96, 0.5),
  icon('images/default-goods.png', 'picture', '#d9d9d9', 200, 0.1),
  icon('default-cate-icon.png', 'bars', GREY, 96, 0.5),
  // orders and payment
  banner('other/gradient_bg.png', 750, 320, '#ff6a4d', RED),
  glyphOnly('code.png', 'qr', '#ffffff', 48),
  icon('addons/icon/lock.png', 'lock', '#595959', 48, 0.5),
  icon('bank/noauth-card-icon.png', 'card', GREY, 96, 0.5),
  icon('wxImg.png', 'wechat', GREEN, 96, 0.5),
  icon('wxCode.png', 'qr', '#262626', 300, 0.05),
  // balance and points
  banner('balance/recharge.png', 690, 200, '#ffb347', ORANGE, undefined, 16),
  banner('balance/withdraw.png', 690, 200, '#69c0ff', BLUE, undefined, 16),
  glyphOnly('balance/go_recharge.png', 'arrow', '#ffffff', 48),
  glyphOnly('balance/go_withdraw.png', 'arrow', '#ffffff', 48),
  // coupons, cards, business card
  banner('addons/ElectronCoupon/bg-01.png', 750, 400, '#ff7a45', '#f5222d'),
  banner('coupon/share.png', 500, 400, '#ff7a45', RED, 'tag'),
  banner('addons/Store/share.png', 500, 400, '#36cfc9', TEAL, 'home'),
  banner('addons/business-card/card.png', 690, 400, '#434343', '#141414', 'user', 16),
  banner('addons/SecondaryCard/default_card.png', 690, 400, '#9254de', PURPLE, 'card', 16),
  // stores
  banner('addons/Store/storeIndexbg.png', 750, 360, '#36cfc9', '#08979c'),
  icon('addons/Store/cart.png', 'cart', RED, 96, 0.5),
  icon('addons/Store/opensuccess.png', 'check', GREEN, 240, 0.5),
  icon('addons/Store/nosuccess.png', 'cross', RED, 240, 0.5),
  icon('addons/Store/examinning.png', 'clock', ORANGE, 240, 0.5),
  banner('addons/Store/rztj.png', 690, 360, '#ffd666', ORANGE, 'doc', 16),
  // community owner centre
  icon('addons/Community/1.png', 'coin', ORANGE),
  icon('addons/Community/2.png', 'box', BLUE),
  icon('addons/Community/3.png', 'doc', GREEN),
  icon('addons/Community/5.png', 'users', PURPLE),
  icon('addons/Community/order-list.png', 'bars', RED),
  // cloud stock
  ...(
    [
      ['capitalDetails', 'coin', ORANGE],
      ['scoreDetails', 'star', GOLD],
      ['myReport', 'chart', BLUE],
      ['myInventory', 'box', GREEN],
      ['extractGoods', 'truck', TEAL],
      ['mySuppliers', 'users', PURPLE],
      ['wholesalerManage', 'user', BLUE],
      ['setIdentity', 'badge', RED],
      ['agentStock', 'box', ORANGE],
      ['priceDifferenceGiftPackageList', 'gift', RED],
      ['agreements', 'doc', TEAL],
      ['mySetting', 'gear', '#595959'],
    ] as const
  ).map(([name, glyph, color]) =>
    icon(`addons/CloudStock/${name}.png`, glyph === 'star' ? 'badge' : glyph, color),
  ),
  // benefits sub-mall
  banner('addons/DorvikSupplyChain/banner-recharge.png', 690, 280, '#ffa940', '#fa541c', 'coin', 16),
  banner('addons/DorvikSupplyChain/banner-read.png', 690, 280, '#73d13d', '#389e0d', 'doc', 16),
  banner('addons/DorvikSupplyChain/banner-member.png', 690, 280, '#9254de', '#531dab', 'badge', 16),
  icon('addons/DorvikSupplyChain/exchange.png', 'swap', RED, 96, 0.5),
  icon('addons/DorvikSupplyChain/home.png', 'home', RED, 96, 0.5),
  glyphOnly('addons/DorvikSupplyChain/home-selected.png', 'home', RED),
  glyphOnly('addons/DorvikSupplyChain/home-no-choose.png', 'home', '#8c8c8c'),
  glyphOnly('addons/DorvikSupplyChain/my-selected.png', 'user', RED),
  glyphOnly('addons/DorvikSupplyChain/my-no-choose.png', 'user', '#8c8c8c'),
  glyphOnly('addons/DorvikSupplyChain/3.png', 'card', RED),
  glyphOnly('addons/DorvikSupplyChain/1.png', 'clock', ORANGE),
  glyphOnly('addons/DorvikSupplyChain/0.png', 'check', GREEN),
  glyphOnly('addons/DorvikSupplyChain/2.png', 'cross', '#8c8c8c'),
  banner('addons/DorvikSupplyChain/user_center_bg.png', 750, 400, '#ff7875', RED),
  banner('addons/DorvikSupplyChain/order_detail_bg_0.png', 750, 320, '#ff7875', RED),
  // the demo's note materials
  banner('media/material-1.png', 360, 360, '#ffd666', ORANGE, 'gift'),
  banner('media/material-2.png', 360, 360, '#87e8de', TEAL, 'box'),
  banner('media/material-3.png', 360, 360, '#adc6ff', BLUE, 'tag'),
  banner('media/material-video-cover.png', 640, 360, '#434343', '#141414', 'play'),
]

/**
 * A few seconds of moving colour, recorded from a canvas as WebM (VP8). Given to
 * the page as text: the TypeScript runner's helpers do not exist there.
 */
const RECORD_CLIP = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      ctx.fillStyle = 'hsl(' + ((t * 60) % 360) + ' 70% 45%)'
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = 'rgba(255,255,255,.85)'
      ctx.beginPath()
      ctx.arc(40 + ((t * 80) % 240), 90, 24, 0, Math.PI * 2)
      ctx.fill()
      if (t < 4) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
})()`

/**
 * Works strictly in sequence, because all steps share one page and each setContent replaces what
 * the previous step left there.
 */
async function main(): Promise<void> {
  const browser = await launchBrowser()
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 96 × 96 entry gives a 96 × 96
  // PNG; a factor of 2 would double both sides.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of PICTURES) {
    // Sized before the content is set, so that the whole picture lies inside the viewport when it
    // is captured.
    await page.setViewportSize({ width: p.w, height: p.h })
    // The reset matters for exact output: the default body margin would shift the picture away
    // from the corner the clip starts at, and a block-level svg avoids the extra line space of an
    // inline one.
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${p.svg}`,
    )
    // Without omitBackground the browser's white page would fill the rounded corners and the
    // see-through pictures.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: p.w, height: p.h } })
    const file = join(out, p.path)
    // With recursive set, missing parents are created and an existing folder is no error, so
    // repeated runs work and simply overwrite the files.
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
  }
  // Clears the last picture; the recording script creates its own canvas and needs nothing from
  // the page.
  await page.setContent('<!doctype html><body></body>')
  // Waits for the script's promise, which takes a little over four seconds because it draws in
  // real time. The script waits for the recorder's stop event before joining the chunks, since the
  // last data arrives just before it. The bytes travel as base64 because the result of evaluate
  // has to be serialisable, and are decoded here.
  const clip = Buffer.from((await page.evaluate(RECORD_CLIP)) as string, 'base64')
  // Keeps the clip and the PDF independent of whether the table has any entry under media.
  mkdirSync(join(out, 'media'), { recursive: true })
  writeFileSync(join(out, 'media/clip.webm'), clip)
  await page.setContent(
    '<!doctype html><body style="font:16px sans-serif;padding:40px"><h1>Velmora</h1><p>Product manual (demo)</p></body>',
  )
  // Page.pdf lays the document out for print on A5 paper, so the viewport left over from the last
  // picture does not set the page size.
  writeFileSync(join(out, 'media/manual.pdf'), await page.pdf({ format: 'A5' }))
  await browser.close()
  // The clip's size is that of the decoded file, not of the longer base64 text.
  console.log(
    `${PICTURES.length} pictures, media/clip.webm (${clip.length} bytes) and media/manual.pdf in public/static/`,
  )
}

// Stands last because main reads constants declared above it, such as PICTURES and RECORD_CLIP.
// Awaiting it at the top level means a failed step ends the script with an error.
await main()
