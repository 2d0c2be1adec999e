// The kind of a catalogue file decides its icon. The kind is the text after the last "." of the
// file's display name, taken letter for letter: the catalogue names its spreadsheets "x.excel",
// so "report.xlsx" and "a.PDF" are not recognised and get the archive icon.
import excelIcon from '../../static/product/file-excel.svg';
import wordIcon from '../../static/product/file-word.svg';
import pdfIcon from '../../static/product/file-pdf.svg';
import archiveIcon from '../../static/product/file-archive.svg';

/** A file of a model's file list, as the back-end sends it; `houzhui` is added on arrival. */
export interface FileRecord {
  fd_file_name: string;
  fd_file_url: string;
  houzhui?: string;
  [key: string]: unknown;
}

/** Text after the last "." of the name; the whole name when it has no ".". */
export function fileKind(name: unknown): string {
  const s = typeof name === 'string' ? name : name == null ? '' : String(name);
  const dot = s.lastIndexOf('.');
  return dot < 0 ? s : s.slice(dot + 1);
}

export type FileIconKind = 'excel' | 'doc' | 'pdf' | 'archive';

/** Which of the four icons a kind gets. */
export function iconKind(kind: string | undefined): FileIconKind {
  return kind === 'excel' || kind === 'doc' || kind === 'pdf' ? kind : 'archive';
}

const icons: Record<FileIconKind, string> = {
  excel: excelIcon,
  doc: wordIcon,
  pdf: pdfIcon,
  archive: archiveIcon,
};

/** Address of the icon picture for a kind. */
export function fileIcon(kind: string | undefined): string {
  return icons[iconKind(kind)];
}

/** The records with their kind added; anything that is not a list gives an empty list. */
export function withKinds(list: unknown): FileRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((f): f is FileRecord => !!f && typeof f === 'object')
    .map((f) => ({ ...f, houzhui: fileKind(f.fd_file_name) }));
}
