// A series' models, a model's detail sections with its file lists, the download address of one of
// its files and the share picture of a model. The catalogue tables are described in
// db/catalogue.sql.ts; media columns hold paths that become full addresses only when answered.
import type { FastifyRequest } from 'fastify';
import { DataType, type ModelRecord } from '../../contract/index.js';
import type { Area } from '../lib/area.js';
import type { ServerContext } from '../context.js';
import {
  detailSections,
  isModelFile,
  isModelPicture,
  matchingModelFiles,
  modelByName,
  modelFiles,
  modelParameters,
  modelsOfSeries,
  modelVideos,
  type ModelHit,
  type ModelRow,
  type SectionRow,
} from '../db/catalogue.queries.js';
import { likePattern, text } from '../lib/fields.js';
import { isMarked } from '../lib/marks.js';
import { op } from '../lib/ops.js';
import { ApiError, codes } from '../lib/reply.js';
import { mediaOf, mediaUrl, type Media } from '../lib/urls.js';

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

function sectionContent(ctx: ServerContext, request: FastifyRequest, model: ModelRow, section: SectionRow) {
  switch (section.kind) {
    case 'parameters':
      return modelParameters(ctx.db, model.id);
    case 'description':
      return {
        fd_description: model.detail_text,
        img: pathList(model.detail_images).map((p) => mediaUrl(ctx, request, p)),
      };
    case 'videos': {
      return modelVideos(ctx.db, model.id).map((v) => {
        const poster = v.poster_path ? ` poster="${escapeAttr(mediaUrl(ctx, request, v.poster_path))}"` : '';
        return {
          fd_file_name: v.title,
          fd_file_url: `<p><video src="${escapeAttr(mediaUrl(ctx, request, v.video_path))}"${poster} controls></video></p>`,
        };
      });
    }
    default:
      return modelFiles(ctx.db, model.id, section.id);
  }
}

/** A model's card, as the model list, the searches and my collection answer it. */
export const modelRecord = (m: ModelHit, media: Media): ModelRecord => ({
  fd_name4: m.fd_name4,
  fd_img_url: media(m.fd_img_url),
  fd_description: m.fd_description,
  fd_vkorg_name: m.fd_vkorg_name,
  fd_name1: m.fd_name1,
  fd_name2: m.fd_name2,
  fd_name3: m.fd_name3,
});

export const productsArea: Area = {
  name: 'products',
  operations: (ctx) => [
    // The models of one series, in catalogue order; not paged (a series has a handful).
    op('getnewAllModel', { auth: 'optional' }, ({ fields, request }) => {
      const line = text(fields, 'fd_name1', { max: 200 });
      const category = text(fields, 'fd_name2', { max: 200 });
      const series = text(fields, 'fd_name3', { max: 200 });
      const orgNumber = text(fields, 'fd_number', { max: 40 });
      if (!series) return [];
      // Names are unique only under their parent, so the organisation narrows the search when
      // the app knows it (it always does from the products tab).
      const media = mediaOf(ctx, request);
      return modelsOfSeries(ctx.db, { line, category, series, orgNumber }).map((m) => modelRecord(m, media));
    }),
    op('getProductDetailList', { auth: 'optional' }, ({ fields, user, request }) => {
      const name = text(fields, 'fd_name4', { required: '请选择产品型号', max: 200 });
      const model = modelByName(ctx.db, name);
      if (!model) throw new ApiError(codes.notFound, '该产品不存在或已下架');
      const pictures = pathList(model.pictures);
      // A model without carousel pictures still shows its card picture rather than an empty box.
      if (pictures.length === 0 && model.fd_img_url) pictures.push(model.fd_img_url);
      return {
        head: {
          is_collect: isMarked(ctx.db, user?.id ?? null, DataType.productModel, model.fd_name4),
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
        body: detailSections(ctx.db).map((s) => ({
          id: s.id,
          name: s.name,
          content: sectionContent(ctx, request, model, s),
        })),
      };
    }),
    // The whole file list of one document section of a model, filtered by a keyword in the
    // file's name ("%" and "_" typed by the user match themselves).
    op('getProductDetailListSearch', { auth: 'optional' }, ({ fields }) => {
      const name = text(fields, 'fd_name4', { max: 200 });
      const typeId = Number(text(fields, 'type_id'));
      const key = text(fields, 'search_key', { max: 100 });
      if (!name || !Number.isInteger(typeId)) return [];
      return matchingModelFiles(ctx.db, name, typeId, likePattern(key));
    }),
    // Only files of a model's file list are handed out: an address the catalogue does not hold
    // (another user's upload, a path outside the media folder, a foreign site) is refused, so
    // the app cannot be used to fetch or advertise arbitrary files.
    op('getFiles', { auth: 'optional' }, ({ fields, request }) => {
      const address = text(fields, 'file_url', { required: '文件地址不能为空', max: 500 });
      const path = storedPath(address);
      if (path === null || !isModelFile(ctx.db, path)) throw new ApiError(codes.notFound, '文件不存在');
      return mediaUrl(ctx, request, path);
    }),
    // The share card's picture of a model, given its first carousel picture. The catalogue's
    // pictures are small drawings already fit for a card, so the picture itself is answered;
    // any other address is refused instead of being fetched from wherever it points.
    op('thumbnail', { auth: 'optional' }, ({ fields, request }) => {
      const address = text(fields, 'file', { required: '图片地址不能为空', max: 500 });
      const path = storedPath(address);
      if (path === null || !isModelPicture(ctx.db, path)) throw new ApiError(codes.notFound, '图片不存在');
      return mediaUrl(ctx, request, path);
    }),
  ],
  // A stock item and a product model are collected with their catalogue names, which my
  // collection shows; they are keyed by name, not by a row id.
  collectTargets: [
    {
      dataType: DataType.productModel,
      names: ['fd_name1', 'fd_name2', 'fd_name3'],
      // Only a model of the catalogue: a made-up name would sit in my collection as a dead card.
      check: ({ db, id }) => {
        if (!modelByName(db, id)) throw new ApiError(codes.notFound, '产品不存在');
      },
    },
  ],
};
