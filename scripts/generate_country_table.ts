// Writes the app's country table and its per-locale name files once; both are committed, and this
// script stays so that the table can be rebuilt (npx tsx scripts/generate_country_table.ts).
// The rows the lookups depend on (shared calling codes, long codes, odd names) are fixed below; the
// others come from the world-countries package. Names per locale come from Intl.DisplayNames, with a
// few corrections where its answer is wrong for the app.
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one resolves packages starting from this script's
 * location.
 */
const require = createRequire(import.meta.url);
/**
 * Covers just the fields read here. The cast on the loaded data is not checked at run time, so a
 * change in the package's shape would surface in generated() and not at compile time.
 */
interface WorldCountry {
  name: { common: string };
  cca2: string;
  cca3: string;
  idd: { root?: string; suffixes?: string[] };
}
const world = require('world-countries') as WorldCountry[];

/**
 * Output paths hang off the parent of the script's folder, so the result does not depend on the
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Every member, in declaration order (alphabetical by member name). */
const MEMBERS =
  `abw afg ago aia ala alb an and are arg arm asm ata atf atg aus aut aze bdi bel ben bes bfa bgd
bgr bhr bhs bih blm blr blz bmu bol bra brb brn btn bvt bwa caf can cck che chl chn civ cmr cod cog cok col com
cpv cri cub cuw cxr cym cyp cze deu dji dma dnk dom dza ecu egy eri esh esp est eth fin fji flk fra fro fsm gab
gbr geo ggy gha gib gin glp gmb gnb gnq grc grd grl gtm guf gum guy hkg hmd hnd hrv hti hun idn imn ind iot irl
irn irq isl isr ita jam jey jor jpn kaz ken kgz khm kir kna kor kos kwt lao lbn lbr lby lca lie lka lso ltu lux
lva mac maf mar mco mda mdg mdv mex mhl mkd mli mlt mmr mne mng mnp moz mrt msr mtq mus mwi mys myt nam ncl ner
nfk nga nic niu nld nor npl nru nzl omn pak pan pcn per phl plw png pol pri prk prt pry pse pyf qat reu rou rus
rwa sau sdn sen sgp sgs shn sjm slb sle slv smr som spm srb ssd stp sur svk svn swe swz sxm syc syr tca tcd tgo
tha tjk tkl tkm tls ton tto tun tur tuv twn tza uga ukr umi ury usa uzb vat vct ven vgb vir vnm vut wlf wsm yem
zaf zmb zwe`.split(/\s+/);

/** member: [alpha-2, calling code, English name], kept exactly. */
const FIXED: Record<string, [string, string, string]> = {
  aia: ['AI', '1264', 'Anguilla'],
  ala: ['AX', '358', 'Aland Islands'],
  an: ['AN', '599', 'Netherlands Antilles'],
  asm: ['AS', '1684', 'American Samoa'],
  ata: ['AQ', '672', 'Antarctica'],
  atf: ['TF', '262', 'French Southern Territories'],
  atg: ['AG', '1268', 'Antigua and Barbuda'],
  aus: ['AU', '61', 'Australia'],
  bes: ['BQ', '599', 'Caribbean Netherlands'],
  bhs: ['BS', '1242', 'Bahamas'],
  blm: ['BL', '590', 'Saint Barthélemy'],
  bmu: ['BM', '1441', 'Bermuda'],
  bol: ['BO', '591', 'Bolivia, Plurinational State of'],
  brb: ['BB', '1246', 'Barbados'],
  bvt: ['BV', '47', 'Bouvet Island'],
  can: ['CA', '1', 'Canada'],
  cck: ['CC', '61', 'Cocos (Keeling) Islands'],
  civ: ['CI', '225', "Côte d'Ivoire"],
  cod: ['CD', '243', 'Congo, the Democratic Republic of the'],
  cok: ['CK', '682', 'Cook Islands'],
  cuw: ['CW', '599', 'Curaçao'],
  cxr: ['CX', '61', 'Christmas Island'],
  cym: ['KY', '1345', 'Cayman Islands'],
  dma: ['DM', '1767', 'Dominica'],
  dom: ['DO', '1849', 'Dominican Republic'],
  esh: ['EH', '212', 'Western Sahara'],
  fin: ['FI', '358', 'Finland'],
  flk: ['FK', '500', 'Falkland Islands (Malvinas)'],
  fsm: ['FM', '691', 'Micronesia, Federated States of'],
  gbr: ['GB', '44', 'United Kingdom'],
  ggy: ['GG', '441481', 'Guernsey'],
  glp: ['GP', '590', 'Guadeloupe'],
  grd: ['GD', '1473', 'Grenada'],
  gum: ['GU', '1671', 'Guam'],
  hkg: ['HK', '852', 'Hong Kong'],
  hmd: ['HM', '672', 'Heard Island and McDonald Islands'],
  imn: ['IM', '441624', 'Isle of Man'],
  irn: ['IR', '98', 'Iran, Islamic Republic of'],
  jam: ['JM', '1876', 'Jamaica'],
  jey: ['JE', '441534', 'Jersey'],
  kaz: ['KZ', '7', 'Kazakhstan'],
  kna: ['KN', '1869', 'Saint Kitts and Nevis'],
  kor: ['KR', '82', 'Korea, Republic of'],
  kos: ['XK', '383', 'Kosovo'],
  lca: ['LC', '1758', 'Saint Lucia'],
  mac: ['MO', '853', 'Macao'],
  maf: ['MF', '590', 'Saint Martin'],
  mar: ['MA', '212', 'Morocco'],
  mda: ['MD', '373', 'Moldova, Republic of'],
  mkd: ['MK', '389', 'Macedonia, the former Yugoslav Republic of'],
  mne: ['ME', '382', 'Montenegro'],
  mnp: ['MP', '1670', 'Northern Mariana Islands'],
  msr: ['MS', '1664', 'Montserrat'],
  myt: ['YT', '262', 'Mayotte'],
  nfk: ['NF', '672', 'Norfolk Island'],
  nor: ['NO', '47', 'Norway'],
  nzl: ['NZ', '64', 'New Zealand'],
  pcn: ['PN', '64', 'Pitcairn'],
  pri: ['PR', '1787', 'Puerto Rico'],
  prk: ['KP', '850', "Korea, Democratic People's Republic of"],
  reu: ['RE', '262', 'Réunion'],
  rus: ['RU', '7', 'Russian Federation'],
  sgs: ['GS', '500', 'South Georgia and the South Sandwich Islands'],
  shn: ['SH', '290', 'Saint Helena, Ascension and Tristan da Cunha'],
  sjm: ['SJ', '47', 'Svalbard and Jan Mayen Islands'],
  sxm: ['SX', '1721', 'Sint Maarten (Dutch part)'],
  tca: ['TC', '1649', 'Turks and Caicos Islands'],
  tto: ['TT', '1868', 'Trinidad and Tobago'],
  twn: ['TW', '886', 'Taiwan'],
  tza: ['TZ', '255', 'Tanzania, United Republic of'],
  umi: ['UM', '1', 'US Minor Outlying Islands'],
  usa: ['US', '1', 'United States'],
  vat: ['VA', '379', 'Holy See (Vatican City State)'],
  vct: ['VC', '1784', 'Saint Vincent and the Grenadines'],
  ven: ['VE', '58', 'Venezuela, Bolivarian Republic of'],
  vgb: ['VG', '1284', 'Virgin Islands, British'],
  vir: ['VI', '1340', 'Virgin Islands, U.S.'],
  vnm: ['VN', '84', 'Vietnam'],
};

/**
 * Builds the row for a member that has no entry in FIXED, matching on the three-letter code in
 * lower case. The result has the same order as a FIXED entry (alpha-2, calling code, English
 * name), so either can be spread into a row. An unknown member stops the run instead of leaving a
 * gap in the table.
 */
function generated(member: string): [string, string, string] {
  const c = world.find((w) => w.cca3.toLowerCase() === member);
  if (!c) throw new Error(`no data for ${member}`);
  // No suffixes is treated like several: the root alone becomes the code. A root of +1 with three
  // suffixes therefore gives 1.
  const suffixes = c.idd.suffixes ?? [];
  // one suffix is part of the code (+2 and 90 → 290); several are area codes under a shared root
  const code = (c.idd.root ?? '').replace('+', '') + (suffixes.length === 1 ? suffixes[0] : '');
  // An absent root gives an empty code and stops here, and so does a long one: +1 with the single
  // suffix 264 makes 1264, four digits. Only the length is tested, so a country that should not
  // share its bare root needs a FIXED entry.
  if (!/^\d{1,3}$/.test(code)) throw new Error(`${member}: calling code "${code}" needs a fixed row`);
  return [c.cca2, code, c.name.common];
}

/**
 * A FIXED entry wins, and generated() runs only without one. For kor the row is kor, KR, 82,
 * Korea, Republic of.
 */
const rows = MEMBERS.map((m) => [m, ...(FIXED[m] ?? generated(m))] as const);
// Adding or removing a member means changing this number too. Both checks come before the first
// write, so a failure leaves the existing output files as they were.
if (rows.length !== 251) throw new Error(`expected 251 members, got ${rows.length}`);
// Sorting is done on a copy, because sort works in place and would reorder MEMBERS itself, making
// the comparison pass every time. A doubled neighbour passes here but is caught by the count
// above.
if ([...MEMBERS].sort().join() !== MEMBERS.join()) throw new Error('members out of order');

/**
 * JSON.stringify quotes and escapes each value, so a name with an apostrophe such as Côte d'Ivoire
 * is still a valid literal in the written TypeScript.
 */
const table = `// Generated by scripts/generate_country_table.ts; edit the script, not this file.
// member (ISO alpha-3, lower case), alpha-2, calling code digits, English name.
export const countryRows = [
${rows.map((r) => `  ${JSON.stringify(r)},`).join('\n')}
] as const;
`;
// Replaces the whole file. The country folder must already exist, as writeFileSync creates no
// directories.
writeFileSync(join(root, 'src/orvan_plugin/country/country_table.ts'), table);

// Names in the four app locales. Intl has no entry for the Netherlands Antilles (it answers with
// Curaçao), and names the two Chinese special administrative regions at length; the app shows them short.
const LOCALES = { en_us: 'en', ja_jp: 'ja', zh_cn: 'zh-Hans', zh_tw: 'zh-Hant' } as const;
/**
 * Keys are upper-case alpha-2 codes, as in the rows. A locale left out of an entry falls through
 * to the Intl name.
 */
const NAME_FIXES: Record<string, Partial<Record<keyof typeof LOCALES, string>>> = {
  AN: {
    en_us: 'Netherlands Antilles',
    ja_jp: 'オランダ領アンティル',
    zh_cn: '荷属安的列斯',
    zh_tw: '荷屬安地列斯',
  },
  HK: { en_us: 'Hong Kong', ja_jp: '香港', zh_cn: '香港', zh_tw: '香港' },
  MO: { en_us: 'Macao', ja_jp: 'マカオ', zh_cn: '澳门', zh_tw: '澳門' },
};
/**
 * With recursive set, missing parent folders are created and an existing folder is no error.
 */
const outDir = join(root, 'src/assets/country');
mkdirSync(outDir, { recursive: true });
// The key names the output file and the value is the language tag given to Intl: zh_tw writes
// world_zh_tw.json with names for zh-Hant.
for (const [file, tag] of Object.entries(LOCALES) as [keyof typeof LOCALES, string][]) {
  // With fallback none, of() returns undefined for a region it has no name for, not the code
  // itself; the English name below is reached only because of that. The names come from the locale
  // data of the Node that runs the script, so another Node version can change them.
  const names = new Intl.DisplayNames([tag], { type: 'region', fallback: 'none' });
  const list = rows.map(([, alpha2, , english]) => {
    // The correction comes first, because Intl does answer for AN, HK and MO and its answer would
    // otherwise be taken.
    const name = NAME_FIXES[alpha2]?.[file] ?? names.of(alpha2) ?? english;
    // Lower case applies to the written code only; the NAME_FIXES lookup above needs it in upper
    // case.
    return { alpha2: alpha2.toLowerCase(), name };
  });
  // Indenting puts each field on its own line, so a changed name shows as a one-line difference in
  // the committed file.
  writeFileSync(join(outDir, `world_${file}.json`), `${JSON.stringify(list, null, 1)}\n`);
}
console.log(`wrote ${rows.length} countries`);
