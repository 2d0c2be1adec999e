// as: src/components/probe/probe.ts
// Another component folder's logic is used through its index.ts, never by its inner modules; its
// views and style sheets are named by file.
import { goShare } from '../collectShare/goShare'; // ✗ through its index.ts
import { withKinds } from '@/components/fileList/fileKind'; // ✗ through its index.ts
export { enterSubmits } from '../accountFields/enterSubmits'; // ✗ through its index.ts
import { goShare as faced } from '../collectShare'; // ✓
import { withKinds as facedToo } from '../fileList/index'; // ✓
import EmptyState from '../emptyState/emptyState.vue'; // ✓
import '../accountFields/accountFields.css'; // ✓
import { inner } from './inner'; // ✓
