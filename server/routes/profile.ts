// The signed-in user's own account: profile editing with its city list, the push switch,
// WeChat binding from the settings screen, and account closure.
import { SignInOutcome } from '../../contract/index.js';
import type { Area } from '../lib/area.js';
import {
  accountByIdentity,
  accTypeOf,
  bindWechat,
  closeAccount,
  setPush,
  updateProfile,
  wechatOf,
  PROFILE_COLUMNS,
  type ProfileColumn,
} from '../db/core.queries.js';
import { uploadOf } from '../db/media.queries.js';
import type { Db } from '../db/types.js';
import { endSessions } from '../lib/auth.js';
import { areaProvinces } from '../lib/cities.js';
import { int, text, type Fields } from '../lib/fields.js';
import { verifyIdentityProof } from '../lib/identity.js';
import { op } from '../lib/ops.js';
import { answer, ApiError, codes } from '../lib/reply.js';
import { outcome } from '../lib/signIn.js';
import { userRecord } from '../lib/users.js';
import { mediaStoreOf, type MediaStore } from '../media/index.js';

/**
 * The e-mail form the profile editor checks: letter/digit groups joined by single "_" or ".",
 * "@", the same for the domain, then "." and 2 or 3 letters. Written without nested
 * quantifiers so a long hostile address cannot make the match backtrack for ages.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/;

/** An uploaded picture's reference as the media server hands it out ("files/<name>"). */
const MEDIA_PICTURE = /^files\/([a-f0-9]{32}\.(?:png|jpg|gif|webp))$/;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EARLIEST_BIRTHDAY = '1980-01-01';

/** Which profile fields each account kind may change; anything else in the request is ignored. */
const EDITABLE: Record<number, readonly ProfileColumn[]> = {
  1: ['nickname', 'member_birthday', 'member_address', 'avatar'],
  2: PROFILE_COLUMNS,
};

const length = (s: string) => [...s].length;

function bad(msg: string): never {
  throw new ApiError(codes.badInput, msg);
}

function today(now: number): string {
  const d = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A real calendar date between 1980-01-01 and today, as the birthday picker offers. */
function isBirthday(s: string, now: number): boolean {
  const m = DATE.exec(s);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return false;
  return s >= EARLIEST_BIRTHDAY && s <= today(now);
}

/** Reads and checks one editable field; returns the column value to store, or undefined to keep it. */
function profileValue(
  name: ProfileColumn,
  fields: Fields,
  now: number,
  media: MediaStore,
  db: Db,
  userId: number,
): string | undefined {
  if (fields[name] === undefined || fields[name] === null) return undefined;
  const v = text(fields, name);
  switch (name) {
    case 'nickname':
      if (!v) bad('请填写昵称');
      if (length(v) > 10) bad('昵称不能超过10个字');
      return v;
    case 'real_name':
      if (length(v) > 10) bad('真实姓名不能超过10个字');
      return v;
    case 'member_sex':
      if (v !== '' && v !== '0' && v !== '1') bad('请选择性别');
      return v;
    case 'member_birthday':
      if (v !== '' && !isBirthday(v, now)) bad('请填写正确的出生日期');
      return v;
    case 'member_address':
      if (length(v) > 30) bad('城市名称过长');
      return v;
    case 'email':
      // The app stops typing at 20 characters, but addresses kept from before that limit (or
      // entered elsewhere) are longer; refusing them would make the whole profile unsavable.
      if (length(v) > 50) bad('邮箱不能超过50个字符');
      if (v !== '' && !EMAIL_PATTERN.test(v)) bad('请填写正确的邮箱号');
      return v;
    case 'company_name':
      if (length(v) > 50) bad('公司名称不能超过50个字');
      return v;
    case 'avatar':
      // Empty means "no new picture": the old one stays.
      if (!v) return undefined;
      {
        // Only a picture this user uploaded here: not an outside address, not a video, not
        // someone else's upload (whose address would otherwise become this user's face).
        const m = MEDIA_PICTURE.exec(v);
        const upload = m ? uploadOf(db, v) : undefined;
        if (!m || !upload || upload.user_id !== userId || upload.video || !media.has(m[1]))
          bad('头像图片无效，请重新上传');
      }
      return v;
  }
}

export const profileArea: Area = {
  name: 'profile',
  operations: () => [
    op('getArea', { auth: 'none' }, () => areaProvinces),
    op('proFile', { auth: 'required' }, ({ fields, user, ctx, request }) => {
      const editable = EDITABLE[accTypeOf(ctx.db, user.id) ?? 0] ?? [];
      // Check everything before writing anything, so a refused field never leaves half a save.
      const changes: [ProfileColumn, string][] = [];
      for (const name of editable) {
        const value = profileValue(name, fields, ctx.now(), mediaStoreOf(ctx), ctx.db, user.id);
        if (value !== undefined) changes.push([name, value]);
      }
      updateProfile(ctx.db, user.id, changes);
      return answer(userRecord(ctx.db, user.id, request), '修改成功');
    }),
    op('updatePush', { auth: 'required' }, ({ fields, user, ctx }) => {
      const on = int(fields, 'type', -1);
      if (on !== 0 && on !== 1) bad('参数错误');
      setPush(ctx.db, user.id, on);
      return answer({ push: on }, on ? '已开启消息推送' : '已关闭消息推送');
    }),
    // Employee accounts belong to the company's OA system and are closed there, not by the user.
    op('postIsClose', { auth: 'required' }, ({ user, ctx }) => ({
      value: accTypeOf(ctx.db, user.id) === 1 ? 0 : 1,
    })),
    op('closeAcc', { auth: 'required' }, ({ user, ctx }) => {
      if (accTypeOf(ctx.db, user.id) === 1) throw new ApiError(codes.forbidden, '员工账号请联系管理员注销');
      // The WeChat and Apple identities are let go, so the same person can bind them to a new
      // account later instead of finding them stuck on a closed one.
      closeAccount(ctx.db, user.id);
      endSessions(ctx.db, user.id);
      return answer(null, '注销成功');
    }),
    op('checkWechat', { auth: 'required' }, ({ user, ctx }) => {
      const row = wechatOf(ctx.db, user.id);
      const bound = !!row?.wx_unionid;
      return { bind: bound ? 1 : 0, wechat_name: bound ? row.wx_nickname : '' };
    }),
    op('updateWechatInfo', { auth: 'required' }, ({ fields, user, ctx }) => {
      const unionid = text(fields, 'unionid', { required: '微信授权失败，请重试', max: 128 });
      const openid = text(fields, 'openid', { required: '微信授权失败，请重试', max: 128 });
      const wechatName = text(fields, 'wechat_name').slice(0, 64);
      // Without a proof anyone could bind (and later sign in with) someone else's WeChat.
      if (
        !verifyIdentityProof(
          ctx.settings.identityKey,
          'wechat',
          fields.access_token,
          { unionid, openid },
          ctx.now(),
        )
      ) {
        bad('微信授权已失效，请重新授权');
      }
      const owner = accountByIdentity(ctx.db, 'wx_unionid', unionid);
      if (owner && owner.id !== user.id) {
        return outcome(SignInOutcome.wechatBoundElsewhere, '该微信已绑定Lumvar助手，暂时无法绑定');
      }
      bindWechat(ctx.db, user.id, { unionid, openid, nickname: wechatName });
      return answer({ bind: 1, wechat_name: wechatName }, '绑定成功');
    }),
  ],
};
