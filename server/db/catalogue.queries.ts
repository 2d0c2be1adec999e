// Every statement on the catalogue tables (catalogue.sql.ts): organisations, product lines,
// categories, series and models with their sections, files and videos, and the hot series.
import type { Db } from './types.js';
import { stmt } from './stmt.js';

// The levels of the products tab

export interface SeriesRow {
  fd_name1: string;
  fd_name2: string;
  fd_name3: string;
  fd_img_url: string;
}

export function organisations(db: Db): { fd_number: number; fd_name: string }[] {
  return stmt(db, 'SELECT fd_number, fd_name FROM organisations ORDER BY sort, id').all() as {
    fd_number: number;
    fd_name: string;
  }[];
}

export function linesOf(db: Db, fdNumber: number): { fd_name1: string; fd_number: number }[] {
  return stmt(
    db,
    `SELECT l.fd_name1, o.fd_number FROM product_lines l JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? ORDER BY l.sort, l.id`,
  ).all(fdNumber) as { fd_name1: string; fd_number: number }[];
}

export function categoriesOf(
  db: Db,
  fdNumber: number,
  line: string,
): { fd_name1: string; fd_name2: string }[] {
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2 FROM product_categories c
     JOIN product_lines l ON l.id = c.line_id JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? AND l.fd_name1 = ? ORDER BY c.sort, c.id`,
  ).all(fdNumber, line) as { fd_name1: string; fd_name2: string }[];
}

export function seriesOf(db: Db, fdNumber: number, line: string, category: string): SeriesRow[] {
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2, s.fd_name3, s.fd_img_url FROM product_series s
     JOIN product_categories c ON c.id = s.category_id
     JOIN product_lines l ON l.id = c.line_id JOIN organisations o ON o.id = l.org_id
     WHERE o.fd_number = ? AND l.fd_name1 = ? AND c.fd_name2 = ? ORDER BY s.sort, s.id`,
  ).all(fdNumber, line, category) as SeriesRow[];
}

/** The hot recommendations of a product line (by its name, in every organisation). */
export function hotSeriesOf(db: Db, line: string): SeriesRow[] {
  return stmt(
    db,
    `SELECT l.fd_name1, c.fd_name2, s.fd_name3, s.fd_img_url FROM hot_series h
     JOIN product_series s ON s.id = h.series_id
     JOIN product_categories c ON c.id = s.category_id
     JOIN product_lines l ON l.id = c.line_id
     WHERE h.line_name = ? ORDER BY h.sort, h.id`,
  ).all(line) as SeriesRow[];
}

// Models

export interface ModelRow {
  id: number;
  fd_name4: string;
  fd_img_url: string;
  fd_description: string;
  pictures: string;
  detail_text: string;
  detail_images: string;
  fd_name1: string;
  fd_name2: string;
  fd_name3: string;
  fd_vkorg_name: string;
}

const MODEL_SQL = `
  SELECT m.id, m.fd_name4, m.fd_img_url, m.fd_description, m.pictures, m.detail_text, m.detail_images,
         l.fd_name1, c.fd_name2, s.fd_name3, o.fd_name AS fd_vkorg_name
  FROM product_models m
  JOIN product_series s ON s.id = m.series_id
  JOIN product_categories c ON c.id = s.category_id
  JOIN product_lines l ON l.id = c.line_id
  JOIN organisations o ON o.id = l.org_id`;

export function modelByName(db: Db, name: string): ModelRow | undefined {
  return stmt(db, `${MODEL_SQL} WHERE m.fd_name4 = ?`).get(name) as ModelRow | undefined;
}

/** The models of a series named by its line, category and series names (and organisation, when known). */
export function modelsOfSeries(
  db: Db,
  names: { line: string; category: string; series: string; orgNumber: string },
): ModelRow[] {
  const { line, category, series, orgNumber } = names;
  return (
    orgNumber
      ? stmt(
          db,
          `${MODEL_SQL} WHERE l.fd_name1 = ? AND c.fd_name2 = ? AND s.fd_name3 = ? AND o.fd_number = ?
           ORDER BY m.sort, m.id`,
        ).all(line, category, series, orgNumber)
      : stmt(
          db,
          `${MODEL_SQL} WHERE l.fd_name1 = ? AND c.fd_name2 = ? AND s.fd_name3 = ? ORDER BY m.sort, m.id`,
        ).all(line, category, series)
  ) as ModelRow[];
}

export interface SectionRow {
  id: number;
  name: string;
  kind: 'parameters' | 'description' | 'documents' | 'videos';
}

export function detailSections(db: Db): SectionRow[] {
  return stmt(db, 'SELECT id, name, kind FROM detail_sections ORDER BY sort, id').all() as SectionRow[];
}

export function modelParameters(db: Db, modelId: number): { fd_name: string; fd_value: string }[] {
  return stmt(db, 'SELECT fd_name, fd_value FROM model_parameters WHERE model_id = ? ORDER BY sort, id').all(
    modelId,
  ) as { fd_name: string; fd_value: string }[];
}

export function modelVideos(
  db: Db,
  modelId: number,
): { title: string; video_path: string; poster_path: string }[] {
  return stmt(
    db,
    'SELECT title, video_path, poster_path FROM model_videos WHERE model_id = ? ORDER BY sort, id',
  ).all(modelId) as { title: string; video_path: string; poster_path: string }[];
}

export type FileEntry = { fd_file_name: string; fd_file_url: string };

export function modelFiles(db: Db, modelId: number, sectionId: number): FileEntry[] {
  return stmt(
    db,
    'SELECT fd_file_name, fd_file_url FROM model_files WHERE model_id = ? AND section_id = ? ORDER BY sort, id',
  ).all(modelId, sectionId) as FileEntry[];
}

/** The files of a model's section whose names match `pattern` (a LIKE pattern with "\" escapes). */
export function matchingModelFiles(
  db: Db,
  modelName: string,
  sectionId: number,
  pattern: string,
): FileEntry[] {
  return stmt(
    db,
    `SELECT f.fd_file_name, f.fd_file_url FROM model_files f
     JOIN product_models m ON m.id = f.model_id
     WHERE m.fd_name4 = ? AND f.section_id = ? AND f.fd_file_name LIKE ? ESCAPE '\\'
     ORDER BY f.sort, f.id`,
  ).all(modelName, sectionId, pattern) as FileEntry[];
}

/** Whether a stored path is a file of some model's file list. */
export function isModelFile(db: Db, path: string): boolean {
  return !!stmt(db, 'SELECT 1 FROM model_files WHERE fd_file_url = ? LIMIT 1').get(path);
}

/** Whether a stored path is a model's card picture or one of its carousel pictures. */
export function isModelPicture(db: Db, path: string): boolean {
  // The carousel list is JSON text; json_each lets SQLite compare its entries without loading
  // every model into the server.
  return !!stmt(
    db,
    `SELECT 1 FROM product_models m
     WHERE m.fd_img_url = @path
        OR EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(m.pictures) THEN m.pictures ELSE '[]' END)
                   WHERE value = @path)
     LIMIT 1`,
  ).get({ path });
}

export interface ModelHit {
  fd_name4: string;
  fd_img_url: string;
  fd_description: string;
  fd_vkorg_name: string;
  fd_name1: string;
  fd_name2: string;
  fd_name3: string;
}

// A model's card columns, in the order its record lists them.
const MODEL_CARD_SQL = `
  SELECT m.fd_name4, m.fd_img_url, m.fd_description, o.fd_name AS fd_vkorg_name, l.fd_name1, c.fd_name2, s.fd_name3
  FROM product_models m
  JOIN product_series s ON s.id = m.series_id
  JOIN product_categories c ON c.id = s.category_id
  JOIN product_lines l ON l.id = c.line_id
  JOIN organisations o ON o.id = l.org_id`;

/** The models among `names`, in no particular order. */
export function modelsByNames(db: Db, names: readonly string[]): ModelHit[] {
  if (!names.length) return [];
  return stmt(db, `${MODEL_CARD_SQL} WHERE m.fd_name4 IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(names),
  ) as ModelHit[];
}

/** Models whose name, description or series match. */
export function searchModels(db: Db, pattern: string, page: { limit: number; offset: number }): ModelHit[] {
  return stmt(
    db,
    `${MODEL_CARD_SQL}
     WHERE m.fd_name4 LIKE ? ESCAPE '\\' OR m.fd_description LIKE ? ESCAPE '\\' OR s.fd_name3 LIKE ? ESCAPE '\\'
     ORDER BY m.id LIMIT ? OFFSET ?`,
  ).all(pattern, pattern, pattern, page.limit, page.offset) as ModelHit[];
}
