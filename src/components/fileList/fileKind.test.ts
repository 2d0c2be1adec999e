import { describe, expect, it } from 'vitest';
import { fileKind, iconKind, withKinds } from './fileKind';

describe('file kinds', () => {
  it.each([
    ['参数表.excel', 'excel', 'excel'],
    ['说明书.doc', 'doc', 'doc'],
    ['规格书.pdf', 'pdf', 'pdf'],
    // The comparison is letter for letter: upper case and look-alike suffixes are archives.
    ['a.PDF', 'PDF', 'archive'],
    ['report.xlsx', 'xlsx', 'archive'],
    ['说明书.docx', 'docx', 'archive'],
    ['配光曲线 24°.ies', 'ies', 'archive'],
    // Only the last dot counts; a name without one is its own kind.
    ['v1.2.pdf', 'pdf', 'pdf'],
    ['pdf', 'pdf', 'pdf'],
    ['README', 'README', 'archive'],
    ['', '', 'archive'],
  ])('%j is kind %j with the %s icon', (name, kind, icon) => {
    expect(fileKind(name)).toBe(kind);
    expect(iconKind(fileKind(name))).toBe(icon);
  });

  it('adds the kind to each record and drops what is not a record', () => {
    expect(withKinds([{ fd_file_name: 'a.pdf', fd_file_url: 'u' }, null, 'x'])).toEqual([
      { fd_file_name: 'a.pdf', fd_file_url: 'u', houzhui: 'pdf' },
    ]);
    expect(withKinds(undefined)).toEqual([]);
    expect(withKinds({ fd_file_name: 'a.pdf' })).toEqual([]);
  });
});
