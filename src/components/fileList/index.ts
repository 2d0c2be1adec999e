// The public face of components/fileList: what the rest of the app imports from it.
export { type FileRecord, withKinds } from './fileKind';
export { downloadFile, openFile } from './fileList';
