// as: src/pages/probe/probe.ts
// A page uses the screen kit and the components through their index.ts.
import { PagedListScreen } from '../../screens/pagedList/pagedList'; // ✗ through its index.ts
import SignInDialogs from '../../screens/signIn/SignInDialogs.vue'; // ✗ through its index.ts
import { EmptyState } from '../../components/emptyState/emptyState.vue'; // ✗ through its index.ts
import { PagedListScreen as Faced } from '../../screens/pagedList'; // ✓
import { EmptyState as FacedToo } from '../../components/emptyState'; // ✓
import { Probe } from './probe.vue'; // ✓
