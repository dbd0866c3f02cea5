// Draws the workbench's menu tile icons as small SVG files, one per page name
// that the granted menus name in `meta.icon` ("../img/menu/<page>.png"), plus
// the fallback for any other name. Run once after a change:
//   node scripts/assets/make-menu-icons.mjs
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'

const out = new URL('../../src/static/img/menu/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const f of readdirSync(out)) if (f.endsWith('.svg')) rmSync(new URL(f, out))

// White glyphs on a 96 x 96 tile, drawn with strokes of 6.
const glyphs = {
  box: '<path d="M28 38 48 28l20 10v22L48 70 28 60z"/><path d="M28 38l20 10 20-10M48 48v22"/>',
  list: '<rect x="30" y="26" width="36" height="44" rx="4"/><path d="M38 38h20M38 48h20M38 58h12"/>',
  truck: '<path d="M24 34h30v26H24zM54 42h10l8 9v9H54z"/><circle cx="34" cy="64" r="5"/><circle cx="62" cy="64" r="5"/>',
  scan: '<path d="M28 38v-10h10M58 28h10v10M68 58v10H58M38 68H28V58"/><path d="M36 48h24"/>',
  cart: '<path d="M24 30h8l6 26h26l6-18H36"/><circle cx="42" cy="66" r="4"/><circle cx="62" cy="66" r="4"/>',
  person: '<circle cx="48" cy="38" r="10"/><path d="M30 70c2-12 10-18 18-18s16 6 18 18"/>',
  contract: '<path d="M32 26h22l10 10v34H32z"/><path d="M54 26v10h10M40 48h16M40 58h16"/>',
  wrench: '<path d="M60 28a12 12 0 0 0-14 16L28 62l6 6 18-18a12 12 0 0 0 16-14l-8 8-8-8z"/>',
  chart: '<path d="M28 68h40M34 62V48M46 62V34M58 62V42"/>',
  trophy: '<path d="M36 28h24v12a12 12 0 0 1-24 0zM36 32h-8v4a8 8 0 0 0 8 8M60 32h8v4a8 8 0 0 1-8 8M48 52v10M38 68h20"/>',
  coin: '<circle cx="48" cy="48" r="20"/><path d="M40 40l8 10 8-10M40 52h16M48 50v14"/>',
  flag: '<path d="M34 70V26M34 28h26l-6 10 6 10H34"/>',
  grid: '<rect x="28" y="28" width="16" height="16" rx="3"/><rect x="52" y="28" width="16" height="16" rx="3"/><rect x="28" y="52" width="16" height="16" rx="3"/><rect x="52" y="52" width="16" height="16" rx="3"/>',
}

const colours = { stock: '#12B7F5', delivery: '#4C8DF6', purchase: '#F5A623', sales: '#19BE6B', contract: '#9B6CF0', service: '#FF7A45', field: '#13C2C2', report: '#2F80ED', rank: '#F5C518', system: '#7A869A' }

// Page name: glyph and colour.
const icons = {
  storeList: ['box', 'stock'], stockCount: ['scan', 'stock'], storeWarning: ['flag', 'stock'], toDoInstoreList: ['truck', 'stock'],
  instoreList: ['list', 'stock'], purchaseList: ['cart', 'stock'],
  clientDelivery: ['truck', 'delivery'], clientDeliveryCheck: ['scan', 'delivery'], distributorDelivery: ['truck', 'delivery'],
  deliveryList: ['list', 'delivery'], shipment: ['box', 'delivery'], salesReturn: ['box', 'sales'], barcodeReportList: ['scan', 'report'],
  offlineBarcodeList: ['scan', 'system'],
  purchaseOrderList: ['cart', 'purchase'], purchaseAndStock: ['box', 'purchase'], purchaseContractList: ['contract', 'purchase'], orderReview: ['list', 'purchase'],
  salesOrderList: ['list', 'sales'], customerList: ['person', 'sales'], cashBook: ['coin', 'sales'], retail: ['scan', 'sales'],
  contractList: ['contract', 'contract'], contractListCompany: ['contract', 'contract'], paybackContract: ['contract', 'contract'], tradeInOld: ['coin', 'contract'],
  index: ['grid', 'service'], kuvControlRepairHeader: ['wrench', 'service'], installWork: ['wrench', 'service'],
  goldSalesperson: ['person', 'field'], registration: ['list', 'field'], experience: ['flag', 'field'], visitRegistration: ['person', 'field'], campaignList: ['flag', 'field'],
  inOutStore: ['chart', 'report'], salebydate: ['chart', 'report'], salebykunnerDate: ['chart', 'report'], subsidy: ['chart', 'report'],
  distributionsubsidy: ['chart', 'report'], generalsubsidy: ['chart', 'report'], tradeInOfgeneralAgent: ['chart', 'report'], trumpSalesDetail: ['chart', 'report'],
  trumpSalesDetailDistribution: ['chart', 'report'], trumpSalesDetailSalesman: ['chart', 'report'], kuvReportSalesReturn: ['chart', 'report'],
  kuvHiDifferent: ['chart', 'report'], kuvHiDifferentFen: ['chart', 'report'], kuvBeiLongZ: ['chart', 'report'], kuvBeiLongF: ['chart', 'report'],
  salesrankings: ['trophy', 'rank'], overseas: ['trophy', 'rank'], subsidyList: ['coin', 'rank'],
  fallback: ['grid', 'system'],
}

const svg = (glyph, colour) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="24" fill="${colour}"/>` +
  `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyphs[glyph]}</g></svg>\n`

for (const [name, [glyph, colour]] of Object.entries(icons)) writeFileSync(new URL(`${name}.svg`, out), svg(glyph, colours[colour]))
console.log(`${Object.keys(icons).length} menu icons written to src/static/img/menu/`)
