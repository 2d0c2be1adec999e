import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parsePhotometry } from './index';
import { computeFigures } from './figures';
import { distributions, photometricFiles } from '../../server/seed/photometry';
import { migrate, openDb } from '../../server/db/index';
import { seedCatalogue } from '../../server/seed/catalogue';
import { SEED_MEDIA_DIR } from '../../server/media/index';

describe('the demo catalogue files', () => {
  it('show the beam angles of their distribution, alike in both formats', () => {
    const files = photometricFiles();
    for (const d of distributions) {
      const ies = computeFigures(parsePhotometry('ies', files.get(`${d.stem}.ies`)!));
      const ldt = computeFigures(parsePhotometry('ldt', files.get(`${d.stem}.ldt`)!));
      expect(Math.abs(ies.flux - ldt.flux) / ies.flux, d.stem).toBeLessThan(0.01);
      d.beams.forEach((beam, i) => {
        if (beam === null) return;
        expect(ies.planes[i].beamAngle!, d.stem).toBeCloseTo(beam, 0);
        expect(ldt.planes[i].beamAngle!, d.stem).toBeCloseTo(beam, 0);
      });
    }
    const linear = computeFigures(parsePhotometry('ies', files.get('linear.ies')!));
    expect(linear.planes[0].beamAngle!).toBeGreaterThan(linear.planes[1].beamAngle! + 20);
    const wash = computeFigures(parsePhotometry('ldt', files.get('wallwasher.ldt')!));
    expect(wash.peakDirection).toMatch(/^C0° γ3\d/);
  });

  it('agree with the beam angle (光束角) in the parameters of every model that carries them', () => {
    const db = openDb(':memory:');
    migrate(db);
    seedCatalogue(db);
    const rows = db
      .prepare(
        `SELECT m.fd_name4 AS model, p.fd_value AS beam,
                (SELECT group_concat(f.fd_file_url, ',') FROM model_files f
                  WHERE f.model_id = m.id AND f.fd_file_url LIKE '%.ies') AS files
           FROM product_models m JOIN model_parameters p ON p.model_id = m.id AND p.fd_name = '光束角'`,
      )
      .all() as { model: string; beam: string; files: string | null }[];
    expect(rows.length).toBeGreaterThan(100);
    // What the viewer shows for each file, to the degree: "24°", or "37°×51°" when the planes differ.
    const shown = new Map<string, string>();
    const label = (path: string) => {
      if (!shown.has(path)) {
        const text = readFileSync(join(SEED_MEDIA_DIR, path.replace(/^static\//, '')), 'utf8');
        const [c0, c90] = computeFigures(parsePhotometry('ies', text)).planes.map((p) =>
          Math.round(p.beamAngle!),
        );
        shown.set(path, c0 === c90 ? `${c0}°` : `${c0}°×${c90}°`);
      }
      return shown.get(path)!;
    };
    const disagree = rows.filter((r) => {
      const computed = new Set((r.files ?? '').split(',').filter(Boolean).map(label));
      return computed.size === 0 || [...computed].sort().join('/') !== r.beam.split('/').sort().join('/');
    });
    expect(disagree.slice(0, 5)).toEqual([]);
    db.close();
  });
});
