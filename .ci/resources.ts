// What the generated project must hold besides its manifest's permissions: the rules that keep the
// app's data out of backups and transfers, and the brand's launcher icon, splash and notification icon.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Finding } from './permissions';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const BRAND_GREEN = '#50EFB6';
// Every place Android keeps an app's files: credential-encrypted, device-encrypted and shared storage.
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
const element = (xml: string, name: string) => new RegExp(`<${name}\\b[^>]*>([\\s\\S]*?)</${name}>`).exec(xml)?.[1];

/** The domains a backup section still lets through: all of them when the section is missing or includes anything. */
function domainsKept(section: string | undefined): string[] {
  if (section === undefined || /<include\b/.test(section)) return BACKUP_DOMAINS;
  return BACKUP_DOMAINS.filter((domain) => !new RegExp(`<exclude\\s+domain="${domain}"\\s+path="\\."`).test(section));
}

export function backupFindings(res: string, application: Record<string, string | undefined>): Finding[] {
  const xml = (reference: string | undefined) => read(join(res, 'xml', `${/^@xml\/(\w+)$/.exec(reference ?? '')?.[1]}.xml`));
  const extraction = xml(application['android:dataExtractionRules']);
  const sections: [string, string | undefined][] = [
    ['cloud backup (Android 12 and later)', element(extraction, 'cloud-backup')],
    ['device-to-device transfer (Android 12 and later)', element(extraction, 'device-transfer')],
    ['backup of older Android', element(xml(application['android:fullBackupContent']), 'full-backup-content')],
  ];
  return sections.map(([what, section]) => {
    const kept = domainsKept(section);
    return [`a ${what} takes none of the app's files`, kept.length === 0, kept.join(', ')];
  });
}

/** The byte PNG's filters predict from the left (a), above (b) and above-left (c). */
function predicted(filter: number, a: number, b: number, c: number): number {
  if (filter === 1) return a;
  if (filter === 2) return b;
  if (filter === 3) return (a + b) >> 1;
  if (filter !== 4) return 0;
  const [pa, pb, pc] = [Math.abs(b - c), Math.abs(a - c), Math.abs(a + b - 2 * c)];
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The colours of an 8-bit RGB or RGBA PNG's pixels, as "#RRGGBB". */
function coloursOf(png: Buffer): Set<string> {
  const header = png.subarray(16, 29);
  const channels = { 2: 3, 6: 4 }[header[9] as 2 | 6];
  if (!channels || header[8] !== 8 || header[12] !== 0) throw new Error('a PNG this check does not read');
  const stride = header.readUInt32BE(0) * channels;
  const compressed: Buffer[] = [];
  for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') compressed.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
  }
  const raw = inflateSync(Buffer.concat(compressed));
  const colours = new Set<string>();
  let above = Buffer.alloc(stride);
  for (let start = 0; start < raw.length; start += stride + 1) {
    const line = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? line[x - channels]! : 0;
      const aboveLeft = x >= channels ? above[x - channels]! : 0;
      line[x] = (line[x]! + predicted(raw[start]!, left, above[x]!, aboveLeft)) & 0xff;
    }
    for (let x = 0; x < stride; x += channels)
      colours.add(
        `#${line
          .subarray(x, x + 3)
          .toString('hex')
          .toUpperCase()}`,
      );
    above = line;
  }
  return colours;
}

const brandGreenIn = (file: string) => existsSync(file) && coloursOf(readFileSync(file)).has(BRAND_GREEN);

const colour = (res: string, name: string) => new RegExp(`<color name="${name}">([^<]*)<`).exec(read(join(res, 'values/colors.xml')))?.[1];
export const missingIn = (res: string, folder: string, file: string) =>
  DENSITIES.filter((density) => !existsSync(join(res, `${folder}-${density}`, file)));

export function brandFindings(res: string, metaData: Map<string, string | undefined>): Finding[] {
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const layers = [
    'background android:drawable="@color/iconBackground"',
    'foreground android:drawable="@mipmap/ic_launcher_foreground"',
    'monochrome android:drawable="@mipmap/ic_launcher_monochrome"',
  ];
  const launcherFiles = ['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'].flatMap((file) =>
    missingIn(res, 'mipmap', file).map((density) => `${density}/${file}`),
  );
  const splash = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(read(join(res, 'values/styles.xml')))?.[1] ?? '';
  const icon = metaData.get('com.google.firebase.messaging.default_notification_icon');
  const tint = metaData.get('com.google.firebase.messaging.default_notification_color');
  return [
    ['the launcher icon is adaptive, with a monochrome layer', layers.every((layer) => adaptive.includes(layer)), adaptive],
    ["the launcher icon's layers are drawn for every density", launcherFiles.length === 0, launcherFiles.join(', ')],
    ["the icon's background is the brand's green", colour(res, 'iconBackground') === BRAND_GREEN, colour(res, 'iconBackground')],
    [
      'the splash shows the logo on white',
      splash.includes('@drawable/splashscreen_logo') && colour(res, 'splashscreen_background')?.toLowerCase() === '#ffffff',
      `${splash} ${colour(res, 'splashscreen_background')}`,
    ],
    ["the splash's logo is drawn for every density", missingIn(res, 'drawable', 'splashscreen_logo.png').length === 0],
    ["the splash's picture is the logo, green badge and all", brandGreenIn(join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))],
    [
      'push messages have their small icon',
      icon === '@drawable/notification_icon' && missingIn(res, 'drawable', 'notification_icon.png').length === 0,
      icon,
    ],
    [
      "push messages' icon is tinted with the brand's green",
      tint === '@color/notification_icon_color' && colour(res, 'notification_icon_color') === BRAND_GREEN,
      tint,
    ],
  ];
}
