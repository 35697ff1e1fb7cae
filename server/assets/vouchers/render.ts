// Renders the demo delivery vouchers (photos of signed delivery receipts) shipped beside this file:
//   npx tsx server/assets/vouchers/render.ts
// Drawn as SVG, rasterised by resvg and saved as JPEG like a phone camera would.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
// Jimp comes with the Expo tooling; only this script uses it.

const Jimp = require('jimp-compact');

/**
 * The texts are inserted into the SVG markup as they stand, so a value containing & or < would
 * break the drawing.
 */
interface Receipt {
  /**
   * Also the source of the printed seal number: svg() keeps only the digits of this name, so they
   * should differ between receipts.
   */
  file: string;
  company: string;
  depot: string;
  oil: string;
  amount: string;
  signer: string;
  /**
   * Degrees, turned about the middle of the paper; positive leans clockwise, negative the other
   * way.
   */
  tilt: number;
  /**
   * Gradient colours of the background behind the paper, top left first, bottom right second.
   */
  table: [string, string];
}

const RECEIPTS: Receipt[] = [
  {
    file: 'voucher-1.jpg',
    company: '湖南湘运能源物流有限公司',
    depot: '长沙霞凝油库',
    oil: '柴油 国六',
    amount: '20 吨',
    signer: '李站长',
    tilt: -2.5,
    table: ['#6b5a48', '#4d3f31'],
  },
  {
    file: 'voucher-2.jpg',
    company: '湖南湘运能源物流有限公司',
    depot: '株洲清水塘油库',
    oil: '柴油 国六',
    amount: '12500 升',
    signer: '陈师傅',
    tilt: 1.8,
    table: ['#7a7f86', '#55595e'],
  },
  {
    file: 'voucher-3.jpg',
    company: '广东粤通油品配送有限公司',
    depot: '广州黄埔油库',
    oil: '汽油 国六',
    amount: '15 吨',
    signer: '黄经理',
    tilt: -1.2,
    table: ['#5e6b57', '#414b3c'],
  },
  {
    file: 'voucher-4.jpg',
    company: '广东粤通油品配送有限公司',
    depot: '深圳妈湾油库',
    oil: '柴油 国五',
    amount: '25 吨',
    signer: '吴工',
    tilt: 2.6,
    table: ['#705d52', '#4f4038'],
  },
];

/**
 * The paper in svg() is 392 by 560 and starts at (44, 40), which centres it: (480 - 392) / 2 = 44
 * and (640 - 560) / 2 = 40. Changing the picture size means moving the paper too.
 */
const W = 480;
const H = 640;

function svg(r: Receipt): string {
  // The plate depends only on the company's first two characters, and any other prefix gets the
  // second plate. For voucher-3.jpg the digits leave "3", so the seal number reads QF-230417.
  const rows: [string, string][] = [
    ['承运单位', r.company],
    ['发货油库', r.depot],
    ['油品', r.oil],
    ['数量', r.amount],
    ['车牌号', r.company.startsWith('湖南') ? '湘A8B6C3' : '粤B2K9L7'],
    ['铅封号', 'QF-2' + r.file.replace(/\D/g, '') + '0417'],
  ];
  const rowSvg = rows
    .map(([k, v], i) => {
      // Six rows put the baselines at 150 to 370 and the last rule at 384, clear of the signature
      // label at 430. A seventh row would have its rule at 428 and run into that label.
      const y = 150 + i * 44;
      return `<text x="40" y="${y}" font-size="17" fill="#333">${k}</text>
      <text x="130" y="${y}" font-size="17" fill="#1a1a1a">${v}</text>
      <line x1="36" y1="${y + 14}" x2="356" y2="${y + 14}" stroke="#c9c4b8" stroke-width="1"/>`;
    })
    .join('\n');
  // SVG paints in document order, so the background comes first, then the paper, the text and last
  // the half-transparent stamp. The stamp shows characters three to six of the company name, which
  // assumes a two-character province in front.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="table" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${r.table[0]}"/><stop offset="1" stop-color="${r.table[1]}"/>
    </linearGradient>
    <linearGradient id="paper" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#fbfaf5"/><stop offset="1" stop-color="#ebe7dc"/>
    </linearGradient>
    <filter id="shadow" x="-10%" y="-10%" width="120%" height="120%">
      <feDropShadow dx="4" dy="8" stdDeviation="8" flood-color="#000" flood-opacity="0.45"/>
    </filter>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#table)"/>
  <g transform="translate(44 40) rotate(${r.tilt} 196 280)" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif">
    <rect width="392" height="560" fill="url(#paper)" filter="url(#shadow)"/>
    <text x="196" y="58" font-size="26" font-weight="bold" text-anchor="middle" fill="#1a1a1a">油品配送签收单</text>
    <text x="196" y="86" font-size="13" text-anchor="middle" fill="#666">第二联 · 客户签收后交承运方</text>
    <line x1="36" y1="104" x2="356" y2="104" stroke="#333" stroke-width="2"/>
    ${rowSvg}
    <text x="40" y="430" font-size="17" fill="#333">收货人签字</text>
    <path d="M150 432 c 14 -30 22 -28 18 -4 s 12 -26 22 -18 s -6 22 8 12 s 20 -20 30 -8 s 10 10 26 -6" fill="none" stroke="#1c2f7a" stroke-width="2.6" stroke-linecap="round"/>
    <text x="160" y="466" font-size="15" fill="#1c2f7a">${r.signer}</text>
    <text x="40" y="500" font-size="14" fill="#666">数量、油品经双方核对无误</text>
    <g transform="translate(300 470) rotate(-14)" opacity="0.82">
      <circle r="50" fill="none" stroke="#d0312d" stroke-width="4"/>
      <circle r="42" fill="none" stroke="#d0312d" stroke-width="1.5"/>
      <text y="-12" font-size="13" text-anchor="middle" fill="#d0312d">${r.company.slice(2, 6)}</text>
      <text y="12" font-size="20" font-weight="bold" text-anchor="middle" fill="#d0312d">已签收</text>
      <text y="32" font-size="11" text-anchor="middle" fill="#d0312d">收货专用章</text>
    </g>
  </g>
</svg>`;
}

async function main(): Promise<void> {
  for (const r of RECEIPTS) {
    // The Chinese text is drawn with fonts installed on the machine, so the result depends on what
    // it has.
    const png = new Resvg(svg(r), { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
    const image = await Jimp.read(Buffer.from(png));
    const jpeg: Buffer = await image.quality(78).getBufferAsync(Jimp.MIME_JPEG);
    // Replaces an earlier picture of the same name. Receipts are handled one by one, so a failure
    // leaves the vouchers before it already written.
    writeFileSync(path.join(__dirname, r.file), jpeg);
    console.log(`${r.file}: ${jpeg.length} bytes`);
  }
}

// A failed render ends with exit code 1, so a calling script can notice it.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
