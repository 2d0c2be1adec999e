// as: src/components/probe/probe.ts
// Another component folder is used through its index.ts, never by its inner files.
import EmptyState from '../emptyState/emptyState.vue'; // ✗ through its index.ts
import { ListEnd } from '@/components/listSearch/listEnd.vue'; // ✗ through its index.ts
export { goShare } from '../collectShare/goShare'; // ✗ through its index.ts
import { EmptyState as Faced } from '../emptyState'; // ✓
import { ListEnd as FacedToo } from '../listSearch/index'; // ✓
import { inner } from './inner'; // ✓
