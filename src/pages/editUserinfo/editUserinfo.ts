// Profile editor: loads the signed-in user's profile and the city list, uploads a new avatar and
// saves the fields the account kind may change (employees: nickname, birthday, city, avatar).
import { reactive } from 'vue';
import { Screen } from '../../shell/Screen';
import { handlePickError, PROFILE_PURPOSE, purposeNotice } from '../../shell/guards';
import type { UploadedFile, UserRecord } from '../../api/types';
import { orNull } from '../../api/outcome';

export const SEX_PLACEHOLDER = '请选择性别';
export const BIRTHDAY_PLACEHOLDER = '请选择出生日期';
export const CITY_PLACEHOLDER = '请选择城市';
export const EARLIEST_BIRTHDAY = '1980-01-01';
const DEFAULT_PICKER_BIRTHDAY = '1990-01-01';
export const SEX_CHOICES = ['男', '女'];

/**
 * Letter/digit groups joined by single "_" or ".", "@", the same for the domain, then "." and 2
 * or 3 letters; so "a.b@x.com" passes and "a..b@x.com" or "a@x.info" do not.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/;

export const isEmail = (s: string) => EMAIL_PATTERN.test(s);

/** A date as "YYYY-MM-DD" in local time, the form the birthday is kept in. */
export function formatDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** What the sex row shows for a value: "男" for 0, "女" for 1, otherwise the value (placeholder or empty). */
export function sexLabel(v: string | number): string {
  if (v === 0 || v === '0') return SEX_CHOICES[0];
  if (v === 1 || v === '1') return SEX_CHOICES[1];
  return String(v);
}

interface Avatar {
  url: string;
  image?: string;
  poster?: string;
}

export interface ProfileForm {
  nickname: string;
  real_name: string;
  mobile: string;
  email: string;
  company_name: string;
  oanum: string;
  /** 0 = 男, 1 = 女 (a number once chosen, the back-end's text when loaded), or the placeholder. */
  member_sex: string | number;
  member_birthday: string;
  member_address: string;
  headPortrait: Avatar;
}

export interface EditUserinfoData {
  form: ProfileForm;
  userinfo: Partial<UserRecord>;
  isamend: boolean;
  sexarray: string[];
  sexindex: number;
  /** The city picker's two columns: province names, and the cities of the chosen province. */
  columns: [string[], string[]];
  columnData: string[][];
  showcity: boolean;
  province: string;
}

const chosen = (v: string, placeholder: string) => !!v && v !== placeholder;

export default class EditUserinfo extends Screen<EditUserinfoData> {
  data = reactive<EditUserinfoData>({
    form: {
      nickname: '',
      real_name: '',
      mobile: '',
      email: '',
      company_name: '',
      oanum: '',
      member_sex: '',
      member_birthday: '',
      member_address: '',
      headPortrait: { url: '' },
    },
    userinfo: (this.store.get<Partial<UserRecord>>('userInfo') || {}) as Partial<UserRecord>,
    isamend: false,
    sexarray: [...SEX_CHOICES],
    sexindex: 0,
    columns: [[], []],
    columnData: [],
    showcity: false,
    province: '',
  });

  /** The latest birthday the picker offers: today. */
  get endDate(): string {
    return formatDate(new Date());
  }

  private get accType(): number {
    return Number(this.data.userinfo.acc_type);
  }

  onLoad(): void {
    this.data.isamend = this.accType === 1;
    void this.loadUser();
    void this.loadAreas();
  }

  async loadUser(): Promise<void> {
    const reply = await orNull(this.api.getUser({}));
    if (!reply || reply.code !== 200 || !reply.data || typeof reply.data !== 'object' || this.closed) return;
    const d = reply.data;
    const f = this.data.form;
    f.nickname = d.nickname ?? '';
    f.real_name = d.real_name ?? '';
    f.company_name = d.company_name ?? '';
    f.email = d.email ?? '';
    f.mobile = d.mobile ?? '';
    f.member_sex = d.MEMBER_SEX === '' || d.MEMBER_SEX == null ? SEX_PLACEHOLDER : d.MEMBER_SEX;
    f.member_birthday = d.member_birthday || BIRTHDAY_PLACEHOLDER;
    f.oanum = d.oa_account ?? '';
    f.member_address = d.MEMBER_ADDRESS || CITY_PLACEHOLDER;
    f.headPortrait = { url: d.avatar ?? '' };
    const sex = Number(d.MEMBER_SEX);
    if (d.MEMBER_SEX !== '' && (sex === 0 || sex === 1)) this.data.sexindex = sex;
    this.store.set('userInfo', d);
  }

  async loadAreas(): Promise<void> {
    const reply = await orNull(this.api.getArea({}));
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return;
    const provinces = reply.data.filter((p) => p && typeof p.name === 'string');
    this.data.columnData = provinces.map((p) =>
      Array.isArray(p.chlidren) ? p.chlidren.map((c) => String(c.name)) : [],
    );
    this.data.columns = [provinces.map((p) => p.name), this.data.columnData[0] ?? []];
  }

  // Avatar

  previewAvatar(): void {
    const url = this.data.form.headPortrait.url;
    if (url) this.ui.previewImage({ urls: [url], current: 0 });
  }

  async pickAvatar(): Promise<void> {
    if (!(await purposeNotice(this.platform, this.store, 'editUserinfo_auth', PROFILE_PURPOSE))) return;
    let files;
    try {
      files = await this.platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] });
    } catch (err) {
      await handlePickError(this.platform, err);
      return;
    }
    const file = files[0];
    if (!file) return;
    const uploaded: UploadedFile | null = await this.upload(file, 'image', '上传中');
    if (uploaded && !this.closed) this.data.form.headPortrait = { ...uploaded };
  }

  // Pickers

  chooseSex(index: number): void {
    if (this.data.isamend || (index !== 0 && index !== 1)) return;
    this.data.sexindex = index;
    this.data.form.member_sex = index;
  }

  /**
   * The date the birthday picker opens on: the stored birthday, 1990-01-01 when there is none
   * (the placeholder), kept between 1980-01-01 and today, since the picker cannot show a date
   * outside its range (a birthday typed into the back-end as 1975 opens on 1980-01-01).
   */
  birthdayPickerStart(): string {
    const b = this.data.form.member_birthday;
    const current = /^\d{4}-\d{2}-\d{2}$/.test(b) ? b : DEFAULT_PICKER_BIRTHDAY;
    if (current < EARLIEST_BIRTHDAY) return EARLIEST_BIRTHDAY;
    return current > this.endDate ? this.endDate : current;
  }

  chooseBirthday(date: string): void {
    if (date < EARLIEST_BIRTHDAY || date > this.endDate) return;
    this.data.form.member_birthday = date;
  }

  openCity(): void {
    this.data.showcity = true;
  }

  /** The first column moved to another province: show that province's cities. */
  cityColumnChange(column: number, index: number): void {
    if (column !== 0) return;
    this.data.columns = [this.data.columns[0], this.data.columnData[index] ?? []];
  }

  confirmCity(province: string, city: string): void {
    this.data.province = province;
    if (city) this.data.form.member_address = city;
    this.data.showcity = false;
  }

  closeCity(): void {
    this.data.showcity = false;
  }

  // Save

  save(): void {
    this.noMultipleClicks(() => void this.submit());
  }

  /** The first problem of the form for this account kind, as the toast to show; null when none. */
  problem(): string | null {
    const f = this.data.form;
    const sexChosen =
      f.member_sex === 0 || f.member_sex === 1 || f.member_sex === '0' || f.member_sex === '1';
    if (this.accType === 1) {
      if (!f.nickname) return '请填写昵称';
      if (!chosen(f.member_birthday, BIRTHDAY_PLACEHOLDER)) return '请填写出生日期';
      if (!chosen(f.member_address, CITY_PLACEHOLDER)) return '请选择城市';
      return null;
    }
    if (!f.nickname) return '请填写昵称';
    if (!f.real_name) return '请填写真实姓名';
    if (!sexChosen) return '请选择性别';
    if (!chosen(f.member_birthday, BIRTHDAY_PLACEHOLDER)) return '请填写出生日期';
    if (!chosen(f.member_address, CITY_PLACEHOLDER)) return '请选择城市';
    if (!f.email) return '请填写邮箱';
    if (!f.company_name) return '请填写公司名称';
    if (!isEmail(f.email)) return '请填写正确的邮箱号';
    return null;
  }

  private async submit(): Promise<void> {
    const kind = this.accType;
    if (kind !== 1 && kind !== 2) return;
    const problem = this.problem();
    if (problem) {
      this.ui.toast(problem, { icon: 'none' });
      return;
    }
    const f = this.data.form;
    const fields: Record<string, unknown> =
      kind === 1
        ? { nickname: f.nickname, member_birthday: f.member_birthday, member_address: f.member_address }
        : {
            nickname: f.nickname,
            real_name: f.real_name,
            member_sex: f.member_sex,
            member_birthday: f.member_birthday,
            member_address: f.member_address,
            email: f.email,
            company_name: f.company_name,
          };
    // Only a picture uploaded on this screen is sent; without it the back-end keeps the old one.
    if (f.headPortrait.image) fields.avatar = f.headPortrait.image;
    if (!(await orNull(this.api.proFile(fields)))) return;
    this.ui.toast('修改成功', { icon: 'none', duration: 1000 });
    setTimeout(() => {
      if (!this.closed) void this.loadUser();
    }, 1000);
  }
}
