// A series' models, a model's detail sections with its file lists, the download address of one of
// its files and the share picture of a model. The catalogue tables are described in
// db/catalogue.sql.ts; media columns hold paths that become full addresses only when answered.
import type { FastifyRequest } from 'fastify';
import type { Area } from './index.js';
import type { Db } from '../db/index.js';
import type { ServerContext } from '../context.js';
import { likePattern, text, type Operation } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { stmt } from '../lib/stmt.js';
import { mediaUrl } from '../lib/urls.js';
import { isMarked } from '../lib/marks.js';

/** `data_type` of a collected product model in the marks table. */
export const MODEL_COLLECT = 5;

interface ModelRow {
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

function modelByName(db: Db, name: string): ModelRow | undefined {
  return stmt(db, `${MODEL_SQL} WHERE m.fd_name4 = ?`).get(name) as ModelRow | undefined;
}

/** A JSON list column; a damaged value reads as no pictures rather than failing the detail. */
function pathList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p !== '') : [];
  } catch {
    return [];
  }
}

const escapeAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The stored media path an address of ours points at: "static/catalogue/x.pdf" for
 * "http://any-host/media/static/catalogue/x.pdf" or for the path itself. The host is not compared,
 * because the same server is reached as 127.0.0.1, localhost or a LAN address.
 */
export function storedPath(address: string): string | null {
  const a = address.trim();
  if (!a) return null;
  let path: string;
  if (/^https?:\/\//i.test(a)) {
    let url: URL;
    try {
      url = new URL(a);
    } catch {
      return null;
    }
    if (!url.pathname.startsWith('/media/')) return null;
    try {
      path = decodeURIComponent(url.pathname.slice('/media/'.length));
    } catch {
      return null;
    }
  } else {
    path = a.replace(/^\/?media\//, '');
  }
  // "static/../x" never names a catalogue file, whatever the stored rows hold.
  if (path.split('/').some((part) => part === '..' || part === '.')) return null;
  return path;
}

interface SectionRow {
  id: number;
  name: string;
  kind: 'parameters' | 'description' | 'documents' | 'videos';
}

function sectionContent(ctx: ServerContext, request: FastifyRequest, model: ModelRow, section: SectionRow) {
  const db = ctx.db;
  switch (section.kind) {
    case 'parameters':
      return stmt(
        db,
        'SELECT fd_name, fd_value FROM model_parameters WHERE model_id = ? ORDER BY sort, id',
      ).all(model.id);
    case 'description':
      return {
        fd_description: model.detail_text,
        img: pathList(model.detail_images).map((p) => mediaUrl(ctx, request, p)),
      };
    case 'videos': {
      const rows = stmt(
        db,
        'SELECT title, video_path, poster_path FROM model_videos WHERE model_id = ? ORDER BY sort, id',
      ).all(model.id) as { title: string; video_path: string; poster_path: string }[];
      return rows.map((v) => {
        const poster = v.poster_path ? ` poster="${escapeAttr(mediaUrl(ctx, request, v.poster_path))}"` : '';
        return {
          fd_file_name: v.title,
          fd_file_url: `<p><video src="${escapeAttr(mediaUrl(ctx, request, v.video_path))}"${poster} controls></video></p>`,
        };
      });
    }
    default:
      return stmt(
        db,
        'SELECT fd_file_name, fd_file_url FROM model_files WHERE model_id = ? AND section_id = ? ORDER BY sort, id',
      ).all(model.id, section.id);
  }
}

/** The catalogue's pictures of models, as stored paths: what a share picture may be made of. */
function isModelPicture(db: Db, path: string): boolean {
  // The carousel list is JSON text; json_each lets SQLite compare its entries without loading
  // every model into the server.
  const row = stmt(
    db,
    `SELECT 1 FROM product_models m
     WHERE m.fd_img_url = @path
        OR EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(m.pictures) THEN m.pictures ELSE '[]' END)
                   WHERE value = @path)
     LIMIT 1`,
  ).get({ path });
  return !!row;
}

export const productsArea: Area = {
  name: 'products',
  operations: (ctx): Operation[] => [
    {
      // The models of one series, in catalogue order; not paged (a series has a handful).
      name: 'getnewAllModel',
      method: 'POST',
      path: 'v3/all_model',
      auth: 'optional',
      handler: ({ fields, request }) => {
        const line = text(fields, 'fd_name1', { max: 200 });
        const category = text(fields, 'fd_name2', { max: 200 });
        const series = text(fields, 'fd_name3', { max: 200 });
        const orgNumber = text(fields, 'fd_number', { max: 40 });
        if (!series) return [];
        // Names are unique only under their parent, so the organisation narrows the search when
        // the app knows it (it always does from the products tab).
        const rows = (
          orgNumber
            ? stmt(
                ctx.db,
                `${MODEL_SQL} WHERE l.fd_name1 = ? AND c.fd_name2 = ? AND s.fd_name3 = ? AND o.fd_number = ?
                 ORDER BY m.sort, m.id`,
              ).all(line, category, series, orgNumber)
            : stmt(
                ctx.db,
                `${MODEL_SQL} WHERE l.fd_name1 = ? AND c.fd_name2 = ? AND s.fd_name3 = ? ORDER BY m.sort, m.id`,
              ).all(line, category, series)
        ) as ModelRow[];
        return rows.map((m) => ({
          fd_name4: m.fd_name4,
          fd_img_url: mediaUrl(ctx, request, m.fd_img_url),
          fd_description: m.fd_description,
          fd_vkorg_name: m.fd_vkorg_name,
          fd_name1: m.fd_name1,
          fd_name2: m.fd_name2,
          fd_name3: m.fd_name3,
        }));
      },
    },
    {
      name: 'getProductDetailList',
      method: 'POST',
      path: 'v3/detail_type_list',
      auth: 'optional',
      handler: ({ fields, user, request }) => {
        const name = text(fields, 'fd_name4', { required: '请选择产品型号', max: 200 });
        const model = modelByName(ctx.db, name);
        if (!model) throw new ApiError(codes.notFound, '该产品不存在或已下架');
        const pictures = pathList(model.pictures);
        // A model without carousel pictures still shows its card picture rather than an empty box.
        if (pictures.length === 0 && model.fd_img_url) pictures.push(model.fd_img_url);
        const sections = stmt(
          ctx.db,
          'SELECT id, name, kind FROM detail_sections ORDER BY sort, id',
        ).all() as SectionRow[];
        return {
          head: {
            is_collect: isMarked(ctx.db, user?.id ?? null, MODEL_COLLECT, model.fd_name4),
            content: {
              fd_name1: model.fd_name1,
              fd_name2: model.fd_name2,
              fd_name3: model.fd_name3,
              fd_name4: model.fd_name4,
              fd_vkorg_name: model.fd_vkorg_name,
              fd_description: model.fd_description,
              fd_img_url: pictures.map((p) => mediaUrl(ctx, request, p)),
            },
          },
          body: sections.map((s) => ({
            id: s.id,
            name: s.name,
            content: sectionContent(ctx, request, model, s),
          })),
        };
      },
    },
    {
      // The whole file list of one document section of a model, filtered by a keyword in the
      // file's name ("%" and "_" typed by the user match themselves).
      name: 'getProductDetailListSearch',
      method: 'POST',
      path: 'v3/detail_type_list_search',
      auth: 'optional',
      handler: ({ fields }) => {
        const name = text(fields, 'fd_name4', { max: 200 });
        const typeId = Number(text(fields, 'type_id'));
        const key = text(fields, 'search_key', { max: 100 });
        if (!name || !Number.isInteger(typeId)) return [];
        return stmt(
          ctx.db,
          `SELECT f.fd_file_name, f.fd_file_url FROM model_files f
           JOIN product_models m ON m.id = f.model_id
           WHERE m.fd_name4 = ? AND f.section_id = ? AND f.fd_file_name LIKE ? ESCAPE '\\'
           ORDER BY f.sort, f.id`,
        ).all(name, typeId, likePattern(key));
      },
    },
    {
      // Only files of a model's file list are handed out: an address the catalogue does not hold
      // (another user's upload, a path outside the media folder, a foreign site) is refused, so
      // the app cannot be used to fetch or advertise arbitrary files.
      name: 'getFiles',
      method: 'GET',
      path: 'v3/get_file',
      auth: 'optional',
      handler: ({ fields, request }) => {
        const address = text(fields, 'file_url', { required: '文件地址不能为空', max: 500 });
        const path = storedPath(address);
        const known =
          path !== null &&
          !!stmt(ctx.db, 'SELECT 1 FROM model_files WHERE fd_file_url = ? LIMIT 1').get(path);
        if (!known) throw new ApiError(codes.notFound, '文件不存在');
        return mediaUrl(ctx, request, path);
      },
    },
    {
      // The share card's picture of a model, given its first carousel picture. The catalogue's
      // pictures are small drawings already fit for a card, so the picture itself is answered;
      // any other address is refused instead of being fetched from wherever it points.
      name: 'thumbnail',
      method: 'POST',
      path: 'lumvar/thumbnail',
      auth: 'optional',
      handler: ({ fields, request }) => {
        const address = text(fields, 'file', { required: '图片地址不能为空', max: 500 });
        const path = storedPath(address);
        if (path === null || !isModelPicture(ctx.db, path)) throw new ApiError(codes.notFound, '图片不存在');
        return mediaUrl(ctx, request, path);
      },
    },
  ],
};
