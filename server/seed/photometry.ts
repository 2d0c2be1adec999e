// Light-distribution files of the demo catalogue, written from known distributions so that the
// viewer's curve and figures can be checked against them: a narrow 24° spotlight, a wide 60°
// downlight, an asymmetric wall-washer and a linear luminaire whose C0 and C90 curves differ.
// Each comes as an IES file and an EULUMDAT file under seed/media/catalogue/photometry/.
// The files are in the repository; `npx tsx server/seed/photometry.ts` writes them again after
// a change here, and a test keeps them equal to this generator.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { steps, writeIes, writeLdt, type Distribution } from './photometryFormats.js';
import { SEED_MEDIA_DIR } from '../media/index.js';
import type { LuminaireKind } from './luminaireKind.js';

const rad = (d: number) => (d * Math.PI) / 180;
const down = (g: number) => (g < 90 ? Math.cos(rad(g)) : 0);

/** cos^n γ has its half-peak at γ = acos(0.5^(1/n)): the n for a given beam angle. */
export const exponentForBeam = (beam: number) => Math.log(0.5) / Math.log(Math.cos(rad(beam / 2)));

export interface DistributionFixture {
  /** File stem: photometry/<stem>.ies and .ldt. */
  stem: string;
  name: string;
  catalogue: string;
  lamp: string;
  watts: number;
  /** Lamp lumens; the EULUMDAT file's cd/klm refer to them. */
  lumens: number;
  /**
   * Beam angles the viewer shows in C0–C180 and C90–C270, to the nearest degree; the models that
   * carry the file list them as their "光束角".
   */
  beams: [number, number];
  cd: Distribution;
  ies: { version: '1991' | '1995' | '2002'; horizontal: number[]; vertical: number[] };
  ldt: { isym: 0 | 1 | 2 | 3 | 4; mc: number; dg: number };
  size: [length: number, width: number, height: number];
}

const spotN = exponentForBeam(24);
const downN = exponentForBeam(60);

export const distributions: DistributionFixture[] = [
  {
    stem: 'spot-24',
    name: '窄光束射灯 24°',
    catalogue: 'LV-SP24',
    lamp: 'LED COB 3000K',
    watts: 12,
    lumens: 1100,
    beams: [24, 24],
    cd: (_c, g) => 4200 * down(g) ** spotN,
    ies: { version: '2002', horizontal: [0], vertical: steps(0, 90, 1) },
    ldt: { isym: 1, mc: 1, dg: 1 },
    size: [75, 75, 110],
  },
  {
    stem: 'downlight-60',
    name: '防眩筒灯 60°',
    catalogue: 'LV-DL60',
    lamp: 'LED 4000K',
    watts: 18,
    lumens: 1650,
    beams: [60, 60],
    cd: (_c, g) => 1180 * down(g) ** downN,
    ies: { version: '1995', horizontal: steps(0, 90, 22.5), vertical: steps(0, 90, 2.5) },
    ldt: { isym: 4, mc: 24, dg: 2.5 },
    size: [150, 150, 95],
  },
  {
    stem: 'wallwasher',
    name: '非对称洗墙灯',
    catalogue: 'LV-WW',
    lamp: 'LED 3000K',
    watts: 24,
    lumens: 2200,
    beams: [37, 51],
    // Thrown forward (towards C0) at about 35° from straight down, little behind.
    cd: (c, g) => {
      if (g >= 90) return 0;
      const forward = (0.5 + 0.5 * Math.cos(rad(c))) ** 2;
      return 900 * Math.exp(-(((g - 35) / 20) ** 2)) * forward + 160 * down(g);
    },
    ies: { version: '2002', horizontal: steps(0, 180, 15), vertical: steps(0, 90, 2.5) },
    ldt: { isym: 2, mc: 24, dg: 2.5 },
    size: [300, 80, 70],
  },
  {
    stem: 'linear',
    name: '线型吊灯',
    catalogue: 'LV-LN12',
    lamp: 'LED 4000K',
    watts: 36,
    lumens: 3600,
    beams: [120, 70],
    // Wide across the body (C0), narrower along it (C90).
    cd: (c, g) => 1300 * down(g) ** (1 + 2.5 * Math.sin(rad(c)) ** 2),
    ies: { version: '1991', horizontal: steps(0, 90, 15), vertical: steps(0, 90, 2.5) },
    ldt: { isym: 4, mc: 24, dg: 2.5 },
    size: [1200, 60, 80],
  },
];

/** Which distribution a model of this kind carries as its "配光曲线". */
export const distributionForKind: Record<LuminaireKind, string> = {
  spotlight: 'spot-24',
  track: 'spot-24',
  downlight: 'downlight-60',
  panel: 'downlight-60',
  floodlight: 'wallwasher',
  streetlight: 'wallwasher',
  linear: 'linear',
  strip: 'linear',
};

export const PHOTOMETRY_DIR = 'catalogue/photometry';

/** Stored path of a distribution's file, as the file rows hold it. */
export const photometryPath = (stem: string, kind: 'ies' | 'ldt') =>
  `static/${PHOTOMETRY_DIR}/${stem}.${kind}`;

/**
 * The "光束角" a distribution gives its model: "24°" when both planes agree, "37°×51°" (C0–C180 ×
 * C90–C270) when they do not. Null for a path that is not one of the demo distributions.
 */
export function beamLabel(path: string): string | null {
  const d = distributions.find(
    (x) => path === photometryPath(x.stem, 'ies') || path === photometryPath(x.stem, 'ldt'),
  );
  if (!d) return null;
  const [c0, c90] = d.beams;
  return c0 === c90 ? `${c0}°` : `${c0}°×${c90}°`;
}

/** The text of each file, by name ("spot-24.ies"). */
export function photometricFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const d of distributions) {
    const lumensPerLamp = d.lumens;
    files.set(
      `${d.stem}.ies`,
      writeIes({
        version: d.ies.version,
        keywords: {
          TEST: `LV-PH-${d.catalogue}`,
          TESTLAB: 'Lumvar光学实验室',
          MANUFAC: 'Lumvar照明',
          LUMCAT: d.catalogue,
          LUMINAIRE: d.name,
          LAMP: d.lamp,
        },
        lumensPerLamp,
        vertical: d.ies.vertical,
        horizontal: d.ies.horizontal,
        cd: d.cd,
        inputWatts: d.watts,
        size: [d.size[1] / 1000, d.size[0] / 1000, d.size[2] / 1000],
      }),
    );
    files.set(
      `${d.stem}.ldt`,
      writeLdt({
        company: 'Lumvar照明',
        name: d.name,
        catalogue: d.catalogue,
        isym: d.ldt.isym,
        mc: d.ldt.mc,
        dg: d.ldt.dg,
        lamp: d.lamp,
        lumens: d.lumens,
        watts: d.watts,
        size: d.size,
        cd: d.cd,
      }),
    );
  }
  return files;
}

/** Writes the files into the seed media folder. */
export function writePhotometricFiles(dir = join(SEED_MEDIA_DIR, PHOTOMETRY_DIR)): void {
  for (const [name, text] of photometricFiles()) writeFileSync(join(dir, name), text);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writePhotometricFiles();
